/*
 * Runs the sign-out from both places that offer it, the side menu and the settings page, against
 * real controllers and preferences with fake storage and a fake navigator. signedIn seeds the
 * storage and controllers, then openSignOutDialog taps Logout and renders the dialog the navigator
 * recorded. The tests press an answer and compare the route stack, the stored record, the token
 * and the controllers' copies of the staff id. These are module-level state shared between tests,
 * so signedIn must come first in each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { captureLog } from '../../../test_support/log_capture';
import { DrawerController, MainPageController } from '../../controller/main_page_controller';
import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { SettingsController } from '../../controller/settings_controller';
import { Get, resetRegistryForTests } from '../../framework/registry';
import { fakeStack, shownDialogs } from '../../platform/fakes/navigator';
import { FakePreferenceBackend } from '../../platform/fakes/preference_backend';
import { failSecureStorageRemovals, secureStorageContents } from '../../platform/fakes/secure_storage';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { settings } from '../../platform/settings';
import { PrefrenceServices } from '../../utils/preference_service';
import { MainPage } from '../UI/main_page';
import { SettingsView } from '../UI/settings_view';

jest.mock('../../platform/navigator', () => jest.requireActual('../../platform/fakes/navigator'));

// The main page's front layer pulls in every page; the menu is what is under test.
jest.mock('../UI/staff_pageswitcher', () => {
  const { Text: StandInText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PageSwitcherView: () => <StandInText>page switcher stand-in</StandInText> };
});

const storedAtSignIn = {
  nameStaff: 'Ana Lima',
  staff_designation: 'Teacher',
  staff_phno: '5550100',
  photoStaff: 'https://school.test/photos/ana.png',
  staffId: 'staff-7f3a',
  deviceId: 'device-1',
  deviceType: 'Android',
};

/** A device storage whose clear is refused, as a full disk might refuse it. */
class ClearRefusingBackend extends FakePreferenceBackend {
  /**
   * Rejects without touching the stored entries, so the failure comes from the preference store
   * while the secure storage still works.
   */
  override clear(): Promise<void> {
    return Promise.reject(new Error('the disk refused the write'));
  }
}

/**
 * The storage of the current test, kept here so that assertions can look at what is stored beneath
 * the preferences layer.
 */
let backend: FakePreferenceBackend;

/** A signed-in process on its main page, the drawer open; its controllers have read the record. */
async function signedIn(storage: FakePreferenceBackend = new FakePreferenceBackend(storedAtSignIn)): Promise<void> {
  // Registry, preferences and token are set up before the controllers are created, because the
  // controllers read the record once they exist. The open drawer and index 3 are checked again
  // after a sign-out to show that they survive it.
  backend = storage;
  resetRegistryForTests(() => {});
  resetPreferencesForTests(backend);
  secureStorageContents.set('emailToken', 'token-abc');
  Get.put(new MainPageController(new DrawerController(true)));
  Get.put(new PageSwitcherController(3));
  Get.put(new SettingsController());
  // setImmediate fires after the pending promise callbacks, so the reads the controllers started
  // can settle before a test looks at them.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  // Edits the array in place because the fake navigator holds the same one; a new array would not
  // be seen by it.
  fakeStack.splice(0, fakeStack.length, '/mainPage');
}

const openers: [string, () => ReactElement][] = [
  ['the side menu', () => <MainPage />],
  ['the settings page', () => <SettingsView />],
];

/** Renders the opener, taps its Logout and shows the dialog it asked for. */
async function openSignOutDialog(opener: () => ReactElement): Promise<void> {
  // The fake navigator records a dialog's builder without drawing it, so the dialog is rendered
  // separately. From then on screen refers to that latest render, and queries see the dialog and
  // not the page that opened it.
  render(opener());
  fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
  expect(fakeStack).toEqual(['/mainPage', 'dialog']);
  expect(shownDialogs).toHaveLength(1);
  render(<>{shownDialogs[0]()}</>);
}

/**
 * Both controllers keep their own copy of the staff id, so a sign-out has to empty the two of
 * them.
 */
function staffIds(): unknown[] {
  return [Get.find(MainPageController).staffId, Get.find(PageSwitcherController).staffId];
}

describe('Logout', () => {
  it.each(openers)(
    'from %s asks "SignOut!" with the organisation’s tagline in size-4 type',
    async (_opener, opener) => {
      settings.tagline = 'Learning, every day';
      await signedIn();
      await openSignOutDialog(opener);
      expect(screen.getByRole('heading', { name: 'SignOut!' })).toHaveStyle({
        fontFamily: 'Montserrat_600SemiBold',
        fontSize: 24,
        color: '#324874',
      });
      expect(screen.getByText('Are you sure you want to\nsignout of your account?')).toHaveStyle({
        fontSize: 17,
        textAlign: 'center',
      });
      expect(StyleSheet.flatten(screen.getByText('Learning, every day').props.style)).toMatchObject({ fontSize: 4 });
      expect(screen.getByLabelText('Orvane')).toHaveStyle({ width: 65, height: 75 });
      expect(screen.getByText('Cancel')).toHaveStyle({ color: '#3B6CCE', fontSize: 17, fontWeight: '700' });
      expect(screen.getByText('SignOut')).toHaveStyle({ fontSize: 17, fontWeight: '700' });
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'SignOut' })).toBeOnTheScreen();
    },
  );

  it.each(openers)('from %s, then "Cancel", closes the dialog and changes nothing', async (_opener, opener) => {
    await signedIn();
    await openSignOutDialog(opener);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Gives any work started by the press a chance to run, so the checks below would notice a
    // sign-out begun by mistake.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(fakeStack).toEqual(['/mainPage']);
    expect(Object.fromEntries(backend.stored)).toEqual(storedAtSignIn);
    expect(secureStorageContents.get('emailToken')).toBe('token-abc');
    expect(staffIds()).toEqual(['staff-7f3a', 'staff-7f3a']);
  });

  it.each(openers)(
    'from %s, then "SignOut", leaves only the welcome screen, an empty store and no token',
    async (_opener, opener) => {
      await signedIn();
      await openSignOutDialog(opener);
      fireEvent.press(screen.getByRole('button', { name: 'SignOut' }));
      // This is the one polled check. The storage checks after it do not retry, so cleaning has to
      // be complete by the time the welcome screen is reached.
      await waitFor(() => expect(fakeStack).toEqual(['/welcome']));
      // Looks at the preferences layer and then at the backend: emptying just one would leave the
      // record readable in the other.
      expect((await getPreferences()).keys()).toEqual([]);
      expect(backend.stored.size).toBe(0);
      expect(secureStorageContents.has('emailToken')).toBe(false);
      expect(staffIds()).toEqual(['', '']);
      // The controllers outlive the session: the next main page opens as this one was left.
      expect(Get.find(MainPageController).drawerController.isOpen).toBe(true);
      expect(Get.find(PageSwitcherController).selectedIndex).toBe(3);
    },
  );

  it('signs out once however quickly "SignOut" is tapped twice', async () => {
    await signedIn();
    await openSignOutDialog(openers[1][1]);
    // Spying on the prototype counts calls from whichever instance the sign-out uses, and the real
    // method still runs.
    const cleaning = jest.spyOn(PrefrenceServices.prototype, 'cleanAllPreferences');
    const signOutButton = screen.getByRole('button', { name: 'SignOut' });
    // Nothing is awaited between the presses, so the second arrives while the first sign-out is
    // still under way.
    fireEvent.press(signOutButton);
    fireEvent.press(signOutButton);
    await waitFor(() => expect(fakeStack).toEqual(['/welcome']));
    expect(cleaning).toHaveBeenCalledTimes(1);
    cleaning.mockRestore();
  });

  describe('when a step of the sign-out fails', () => {
    // Each row holds the step named in the log, an action that breaks it and a factory for the
    // storage. The first breaks the secure storage, the second supplies a backend that refuses to
    // clear.
    it.each([
      [
        'clean the session record',
        () => failSecureStorageRemovals(true),
        () => new FakePreferenceBackend(storedAtSignIn),
      ],
      ['clear the preference store', () => {}, () => new ClearRefusingBackend(storedAtSignIn)],
    ])(
      '"could not %s": the dialog stays open and the log says so in one line',
      async (step, breakSomething, storage) => {
        await signedIn(storage());
        // Breaks the step after the session is set up, so the failure cannot disturb the sign-in.
        breakSomething();
        await openSignOutDialog(openers[0][1]);
        const lines = captureLog();
        fireEvent.press(screen.getByRole('button', { name: 'SignOut' }));
        await waitFor(() => expect(lines.filter((line) => line.startsWith('sign-out'))).toHaveLength(1));
        // Waits one more turn after the first line, so that a second log line or a late change of
        // route would show up in the exact checks below.
        await act(async () => {
          await new Promise((resolve) => setImmediate(resolve));
        });
        expect(lines.filter((line) => line.startsWith('sign-out'))).toEqual([
          expect.stringContaining(`could not ${step}`),
        ]);
        // A failure message must not carry the session token into the log.
        expect(lines.join('\n')).not.toContain('token-abc');
        expect(fakeStack).toEqual(['/mainPage', 'dialog']);
      },
    );
  });
});
