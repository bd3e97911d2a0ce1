import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { captureLog } from '../../../test_support/log_capture';
import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { Get, resetRegistryForTests } from '../../framework/registry';
import { FakePreferenceBackend } from '../../platform/fakes/preference_backend';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { NotificationServices } from '../../utils/notification_service';
import { PrefrenceServices } from '../../utils/preference_service';
import { FontAwesomeSolid } from '../widgets/app_icons';
import { PageSwitcherView } from './staff_pageswitcher';

// The four pages are other screens' business: each stand-in says which page is shown and logs its creation.
jest.mock('./home_view', () => ({ HomeView: () => <MockPage name="home page" /> }));
// Jest lifts these calls above the imports, and its Babel plugin rejects factories that use
// outside variables unless their names start with "mock" in any case; MockPage must keep that
// prefix.
jest.mock('./transport_view', () => ({ TransportView: () => <MockPage name="transport page" /> }));
jest.mock('./settings_view', () => ({ SettingsView: () => <MockPage name="settings page" /> }));
// The real module builds all its module screens as it loads; the factory keeps that from running
// here.
jest.mock('./module_pages', () => ({ MyProfileView: () => <MockPage name="profile page" /> }));

function MockPage({ name }: { name: string }): React.ReactElement {
  const { log } = jest.requireActual<typeof import('../../platform/log')>('../../platform/log');
  // Runs once per creation of the page element: the page switcher builds a new one at every change.
  const [created] = React.useState(() => log(`${name} created`));
  void created;
  return <Text>{name}</Text>;
}

/**
 * The keys are the store's own names, which differ from the controller's: nameStaff is what the
 * last test reads back as staffName.
 */
const sessionOf = (staffId: string, name: string) => ({
  staffId,
  nameStaff: name,
  photoStaff: `https://school.test/${staffId}.png`,
});

/**
 * setImmediate fires after the promise callbacks already queued, so reads of the fake store can
 * finish, and act applies the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

let controller: PageSwitcherController;

// The order matters: the store must hold the first session and the registry must be empty before
// the controller is registered. The controller starts at index 0, the Home page.
beforeEach(async () => {
  resetRegistryForTests(() => {});
  resetPreferencesForTests(new FakePreferenceBackend(sessionOf('staff-1', 'Asha')));
  controller = Get.put(new PageSwitcherController(0));
  await settle();
});

describe('the page switcher', () => {
  it('shows the page of the tapped bar item, labels only the selected item, and builds a page afresh on each change', async () => {
    // Capturing starts before the render so that the first creation of the home page is counted
    // too.
    const lines = captureLog();
    render(<PageSwitcherView />);
    await screen.findByText('home page');

    // The round starts from Home and ends there, so the last step goes back to a page that was
    // shown before.
    for (const [tab, page] of [
      ['Transport', 'transport page'],
      ['Profile', 'profile page'],
      ['Settings', 'settings page'],
      ['Home', 'home page'],
    ] as const) {
      // Found by accessible name, since an unselected item draws no text label. The text queries
      // below match whole strings, so "Home" does not match "home page".
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText(page)).toBeOnTheScreen();
      expect(screen.getByText(tab)).toBeOnTheScreen();
      const otherLabels = ['Home', 'Transport', 'Profile', 'Settings'].filter((label) => label !== tab);
      for (const label of otherLabels) expect(screen.queryByText(label)).toBeNull();
    }
    // Two creations: the first render and the return at the end of the round. A page kept alive
    // between visits would give one. The four "ontap" lines are one per press.
    expect(lines.filter((line) => line === 'home page created')).toHaveLength(2);
    expect(lines.filter((line) => line === 'ontap')).toHaveLength(4);
  });

  it('draws tools, a wrench and a screwdriver, on the Settings item', async () => {
    render(<PageSwitcherView />);
    await screen.findByText('home page', {}, { timeout: 5000 });
    const settingsTab = screen.getByRole('tab', { name: 'Settings' });
    // The query throws unless the tab holds exactly one icon of this type.
    expect(within(settingsTab).UNSAFE_getByType(FontAwesomeSolid).props.name).toBe('tools');
  });

  it('takes a tap on the item already selected and rebuilds without changing the page', async () => {
    render(<PageSwitcherView />);
    await screen.findByText('home page');
    const rebuilt = jest.fn();
    // Subscribed after the first render, so only the notification caused by the tap is counted.
    controller.subscribe(rebuilt);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(controller.selectedIndex).toBe(0);
    expect(screen.getByText('home page')).toBeOnTheScreen();
  });

  it('starts the notification service at every creation, in its order, waiting for none of it', async () => {
    const calls: string[] = [];
    const order = [
      'requestNotificationPermission',
      'forgroundMessage',
      'firebaseInit',
      'setupInteractMessage',
      'isTokenRefresh',
      'getDeviceToken',
    ] as const;
    // A page of an earlier test may still have its start queued behind a frame: let it run first.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    for (const name of order) {
      // Replaced on the prototype, so instances the page creates itself are caught as well. Five
      // of the stubs return promises that never settle: if the start awaited one of them, the
      // names after it would never be recorded.
      jest.spyOn(NotificationServices.prototype, name).mockImplementation((() => {
        calls.push(name);
        return name === 'firebaseInit' ? undefined : new Promise(() => {});
      }) as never);
    }
    const first = render(<PageSwitcherView />);
    await screen.findByText('home page');
    first.unmount();
    render(<PageSwitcherView />);
    await screen.findByText('home page');
    // They start after the page's first frame, also for a page that has gone by then.
    await waitFor(() => expect(calls).toEqual([...order, ...order]));
    // Puts the real methods back on the shared prototype for the tests that follow.
    jest.restoreAllMocks();
  });

  // The controller stays registered while the view is unmounted, so index 3, Settings, survives
  // the sign-out. The staff id must not survive: ending at staff-2 shows that the new view had the
  // store read again.
  it('after a sign-out and a sign-in as someone else, opens on the page last selected and reads the new staff id', async () => {
    const first = render(<PageSwitcherView />);
    await screen.findByText('home page');
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    // Sign-out: the main page goes, the clean-up empties the id and the store.
    first.unmount();
    await act(() => new PrefrenceServices().cleanAllPreferences());
    expect(controller.staffId).toBe('');
    const preferences = await getPreferences();
    // Sign-in as another staff member, then a new main page.
    for (const [key, value] of Object.entries(sessionOf('staff-2', 'Ravi'))) await preferences.setString(key, value);
    render(<PageSwitcherView />);
    await settle();

    expect(screen.getByText('settings page')).toBeOnTheScreen();
    expect(controller.selectedIndex).toBe(3);
    expect(controller.staffId).toBe('staff-2');
    expect(controller.staffName).toBe('Ravi');
  });
});
