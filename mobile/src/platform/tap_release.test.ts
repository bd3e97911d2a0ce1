/*
 * Feeds TapRelease hand-made pointer and press samples whose time stamps stand in for a clock, so
 * no test waits. The first group checks which down and up pairs count as a tap. The second starts
 * from a tap already acted on and checks which later press is taken for its click. Limits are
 * built from the exported constants, so the cases move with them.
 */
import { clickFollowsWithin, longPressAfter, TapRelease, tapSlop, type PointerSample } from './tap_release';

/**
 * A primary touch at (100, 200) at 1000 ms; a case names only what differs.
 */
const finger = (at: Partial<PointerSample> = {}): PointerSample => ({
  pointerId: 7,
  pointerType: 'touch',
  isPrimary: true,
  clientX: 100,
  clientY: 200,
  timeStamp: 1000,
  ...at,
});

const clickAt = (timeStamp: number, detail = 1, pointerType = 'touch') => ({
  type: 'click',
  detail,
  pointerType,
  timeStamp,
});

describe('a release acted on', () => {
  // Both limits are inclusive. Moving 10 sideways is exactly the slop and still taps, while 10
  // sideways and 5 down is about 11.2 in a straight line and doesn't. A hold of 501 ms is over the
  // 500 allowed.
  it.each<{ name: string; down: Partial<PointerSample>; up: Partial<PointerSample>; acts: boolean }>([
    { name: 'a tap in place', down: {}, up: { timeStamp: 1080 }, acts: true },
    { name: 'a pen tap', down: { pointerType: 'pen' }, up: { timeStamp: 1080 }, acts: true },
    {
      name: 'a finger that wandered within the slop',
      down: {},
      up: { clientX: 100 + tapSlop, timeStamp: 1080 },
      acts: true,
    },
    {
      name: 'a drag past the slop',
      down: {},
      up: { clientX: 100 + tapSlop, clientY: 205, timeStamp: 1080 },
      acts: false,
    },
    { name: 'a long press', down: {}, up: { timeStamp: 1000 + longPressAfter + 1 }, acts: false },
    { name: 'a mouse button', down: { pointerType: 'mouse' }, up: { timeStamp: 1080 }, acts: false },
    { name: 'a second finger', down: { isPrimary: false }, up: { timeStamp: 1080 }, acts: false },
    { name: 'another pointer’s release', down: {}, up: { pointerId: 8, timeStamp: 1080 }, acts: false },
  ])('$name: acted on $acts', ({ down, up, acts }) => {
    const release = new TapRelease();
    release.pointerDown(finger(down));
    // The release inherits the down's changes, so a pen or mouse case keeps its kind throughout;
    // only the last case gives the release another pointerId.
    expect(release.pointerUp(finger({ ...down, ...up }))).toBe(acts);
  });

  it('is not one when the browser took the touch over, nor when nothing went down first', () => {
    const release = new TapRelease();
    release.pointerDown(finger());
    release.pointerCancel();
    expect(release.pointerUp(finger({ timeStamp: 1080 }))).toBe(false);
    // The release before this one cleared the remembered down as well, so a second release has
    // nothing to pair with.
    expect(release.pointerUp(finger({ timeStamp: 1200 }))).toBe(false);
  });
});

describe('the press after it', () => {
  function actedOnAt(timeStamp: number): TapRelease {
    const release = new TapRelease();
    // Down 80 ms earlier at the same spot, well inside both limits, so the release is sure to be
    // acted on.
    release.pointerDown(finger({ timeStamp: timeStamp - 80 }));
    expect(release.pointerUp(finger({ timeStamp }))).toBe(true);
    return release;
  }

  // The release is at 1000, so a click at 1100 follows it by 100 ms, while one at 2001 is 1 ms too
  // late. A missing pointerType still counts, but a missing detail reads as 0 and doesn't.
  it.each<{ name: string; press: Parameters<TapRelease['isClickOfRelease']>[0]; passedOver: boolean }>([
    { name: 'the browser’s click after the finger', press: clickAt(1100), passedOver: true },
    {
      name: 'a click where clicks are no pointer events',
      press: { type: 'click', detail: 1, timeStamp: 1100 },
      passedOver: true,
    },
    { name: 'a click the keyboard made', press: clickAt(1100, 0), passedOver: false },
    { name: 'a mouse’s click', press: clickAt(1100, 1, 'mouse'), passedOver: false },
    { name: 'a key released', press: { type: 'keyup', timeStamp: 1100 }, passedOver: false },
    { name: 'a click long after', press: clickAt(1000 + clickFollowsWithin + 1), passedOver: false },
  ])('$name: passed over $passedOver', ({ press, passedOver }) => {
    expect(actedOnAt(1000).isClickOfRelease(press)).toBe(passedOver);
  });

  it('passes over one click only; without a release acted on, none', () => {
    const release = actedOnAt(1000);
    expect(release.isClickOfRelease(clickAt(1100))).toBe(true);
    // At 300 ms this click is still within the time limit; it is refused because the first match
    // reset the release time to minus infinity, which is also where a new TapRelease starts.
    expect(release.isClickOfRelease(clickAt(1300))).toBe(false);
    expect(new TapRelease().isClickOfRelease(clickAt(1100))).toBe(false);
  });
});
