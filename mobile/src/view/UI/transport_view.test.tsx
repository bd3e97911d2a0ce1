/*
 * Checks the transport page's layout against the window size and its read of the stored session,
 * which shows only in the log. A test swaps in a fake store and a new controller, renders, and
 * waits for the last log line of the read before it looks at anything. The window size is global
 * and is put back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { captureLog } from '../../../test_support/log_capture';
import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { TransportViewController } from '../../controller/transport_view_controller';
import { Get, resetRegistryForTests } from '../../framework/registry';
import { FakePreferenceBackend } from '../../platform/fakes/preference_backend';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { AppAssets } from '../../theme/app_assets';
import { TransportView } from './transport_view';

const photo = 'https://school.test/photos/S1.jpg';
const session = { nameStaff: 'Asha Rao', staff_designation: 'Teacher', photoStaff: photo, staffId: 'S1' };
/**
 * Taken at load time, before a test changes the window, so it can serve as the size to go back to.
 */
const defaultWindow = Dimensions.get('window');

/**
 * Can be called twice in one test: each call drops the old controller and store, so the next
 * render starts from nothing but the given records.
 */
function setUp(stored: Record<string, string>): void {
  resetRegistryForTests(() => {});
  resetPreferencesForTests(new FakePreferenceBackend(stored));
  Get.put(new TransportViewController());
}

/**
 * Setting the dimensions notifies mounted components, hence the act. The spread keeps the other
 * values, such as the scale, as they were.
 */
function setWindow(width: number, height: number): void {
  act(() =>
    Dimensions.set({ window: { ...defaultWindow, width, height }, screen: { ...defaultWindow, width, height } }),
  );
}

/** Renders the page and waits until its read of the store has been logged. */
async function renderAfterRead(lines: string[]): Promise<void> {
  // Earlier reads are counted first, so with one line already logged the wait ends at the second
  // and not at the old one. The staff id is logged after the name and the photo, so those lines
  // are there too.
  const reads = lines.filter((line) => line.startsWith('transport staff id:')).length;
  render(<TransportView />);
  await waitFor(() => expect(lines.filter((line) => line.startsWith('transport staff id:'))).toHaveLength(reads + 1));
}

afterEach(() => {
  setWindow(defaultWindow.width, defaultWindow.height);
  jest.restoreAllMocks();
});

describe('the transport page', () => {
  it.each([
    [750, 1334],
    [400, 600],
  ])(
    'on a %i x %i screen, plays its animation in a box 200 high and as wide as the screen, a tenth of the height above the notice',
    async (width, height) => {
      // The size is set before rendering, so the first layout already uses it.
      setWindow(width, height);
      setUp(session);
      await renderAfterRead(captureLog());
      const animation = screen.getByTestId('vector-animation');
      expect(animation.props.source).toBe(AppAssets.transportAnimation);
      expect(StyleSheet.flatten(animation.props.style)).toEqual({ width, height: 200 });
      expect(StyleSheet.flatten(screen.getByTestId('transport-animation-box').props.style)).toMatchObject({
        width,
        height: 200,
      });
      const notice = screen.getByText("We'll Update Soon!! ", { exact: true });
      expect(StyleSheet.flatten(notice.props.style)).toEqual({
        fontFamily: 'Montserrat_600SemiBold',
        fontSize: 15,
        color: '#000000',
        textAlign: 'left',
      });
      const page = screen.getByTestId('transport-view');
      expect(StyleSheet.flatten(page.props.style)).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
      // The second child is the gap between the animation and the notice: 133.4 at a height of
      // 1334, 60 at 600. A child can also be a plain string, in which case the expression is false
      // and the check fails.
      const gap = page.children[1];
      expect(typeof gap !== 'string' && StyleSheet.flatten(gap.props.style)).toEqual({ height: 0.1 * height });
    },
  );

  it('looks the same with or without a stored session record', async () => {
    const lines = captureLog();
    setUp(session);
    await renderAfterRead(lines);
    const withSession = screen.toJSON();
    screen.unmount();

    // An empty store must still lead to a logged staff id line, or the wait below would never end.
    setUp({});
    await renderAfterRead(lines);
    expect(screen.toJSON()).toEqual(withSession);
  });

  it('reads and logs the store again on each creation, leaving the page switcher alone', async () => {
    // The page switcher's own read never settles, so it can neither add log lines nor fill in its
    // staff id.
    jest.spyOn(PageSwitcherController.prototype, 'getData').mockImplementation(() => new Promise(() => {}));
    setUp(session);
    const pageSwitcher = Get.put(new PageSwitcherController(0));
    const lines = captureLog();

    await renderAfterRead(lines);
    // Only the name changes between the visits, so the second half of the log shows that the store
    // was read again and not remembered.
    await (await getPreferences()).setString('nameStaff', 'Ravi Kumar');
    screen.unmount();
    await renderAfterRead(lines);

    expect(lines).toEqual([
      'init home',
      'transport getData calling',
      'transport name:Asha Rao',
      `transport photo:${photo}`,
      'transport staff id:S1',
      'init home',
      'transport getData calling',
      'transport name:Ravi Kumar',
      `transport photo:${photo}`,
      'transport staff id:S1',
    ]);
    // Still unset, so the transport page kept what it read to itself.
    expect(pageSwitcher.staffId).toBeUndefined();
  });
});
