/*
 * Checks that the dashboard's tile list stays one fixed object: reading it again after a tap
 * returns the same list, with the revision still 0 and no listener told.
 */
import { HomeViewController } from './home_view_controller';

jest.mock('../platform/navigator', () => jest.requireActual('../platform/fakes/navigator'));

describe('the dashboard tiles', () => {
  it('are built once: the same list and the same tiles on every read, and no notification', () => {
    const controller = new HomeViewController();
    const listener = jest.fn();
    controller.subscribe(listener);
    const first = controller.mainDataList;
    first[0]?.onTap();
    expect(controller.mainDataList).toBe(first);
    expect(controller.getRevision()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
