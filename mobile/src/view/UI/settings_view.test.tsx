/*
 * Renders the settings page over fake storage and a fake navigator, and checks that tapping an
 * entry writes its log line and has no other effect. Each test starts from the same stored record,
 * token, route stack and newly registered controller. The tap test compares all of these
 * afterwards, along with the open dialogs and the controller's notices. The other tests cover how
 * an entry is drawn and the order of the buttons.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { captureLog } from '../../../test_support/log_capture';
import { SettingsController } from '../../controller/settings_controller';
import { Get, resetRegistryForTests } from '../../framework/registry';
import { fakeStack, shownDialogs } from '../../platform/fakes/navigator';
import { FakePreferenceBackend } from '../../platform/fakes/preference_backend';
import { secureStorageContents } from '../../platform/fakes/secure_storage';
import { resetPreferencesForTests } from '../../platform/preferences';
import { FontAwesomeSolid } from '../widgets/app_icons';
import { SettingsView } from './settings_view';

// Hoisted by Jest above the imports; the page and this test then share one `fakeStack` and one
// `shownDialogs`.
jest.mock('../../platform/navigator', () => jest.requireActual('../../platform/fakes/navigator'));

/**
 * Serves as both the starting content and the expected content, so a key added, changed or removed
 * by a tap fails the comparison.
 */
const stored = { nameStaff: 'Ana Lima', staffId: 'staff-7f3a', deviceId: 'device-1', deviceType: 'iOS' };

let backend: FakePreferenceBackend;
let controller: SettingsController;

beforeEach(() => {
  resetRegistryForTests(() => {});
  backend = new FakePreferenceBackend(stored);
  resetPreferencesForTests(backend);
  secureStorageContents.set('emailToken', 'token-abc');
  // Registered before any render, and kept so that a test can subscribe to the very instance it
  // registered.
  controller = Get.put(new SettingsController());
  fakeStack.splice(0, fakeStack.length, '/mainPage');
});

async function renderSettings(): Promise<void> {
  render(<SettingsView />);
  await screen.findByRole('heading', { name: 'Settings' });
}

describe('the settings page', () => {
  it.each([
    ['English', 'english clicked', 'language-outline'],
    ['Notification', 'notification clicked', 'notifications-outline'],
    ['Change Password', 'change password clicked', 'lock-closed-outline'],
    ['Privacy Ploicy', 'privacy policy clicked', 'shield-alt'],
    ['Terms & Condition', 'Terms and condition clicked', 'document-text-outline'],
    ['About Us', 'about us clicked', 'exclamation'],
    ['Contact Us', 'contact us clicked', 'address-book'],
    ['Rate Us', 'rate us clicked', 'star-outline'],
    ['Share', 'share clicked', 'share-social-outline'],
  ])('"%s" writes "%s" and changes nothing else', async (label, line, glyph) => {
    await renderSettings();
    const notified = jest.fn();
    // Subscribing after the first render leaves out notices sent while the page was being built.
    controller.subscribe(notified);
    const entry = screen.getByRole('button', { name: label });
    expect(within(entry).UNSAFE_getByProps({ name: glyph }).props).toMatchObject({ size: 16, color: '#FFFFFF' });
    // Starts just before the press, so lines written while rendering are not counted.
    const lines = captureLog();

    fireEvent.press(entry);
    // Gives promises started by the press a turn to run. Without the wait, a late write or
    // navigation would slip past the checks below.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });

    expect(lines).toEqual([line]);
    expect(fakeStack).toEqual(['/mainPage']);
    expect(shownDialogs).toEqual([]);
    expect(Object.fromEntries(backend.stored)).toEqual(stored);
    expect(secureStorageContents.get('emailToken')).toBe('token-abc');
    expect(notified).not.toHaveBeenCalled();
  });

  it('draws an entry’s glyph in a brand-blue circle, its label in black and a chevron at its end', async () => {
    await renderSettings();
    const entry = screen.getByRole('button', { name: 'Privacy Ploicy' });
    expect(within(entry).UNSAFE_getByType(FontAwesomeSolid).props.name).toBe('shield-alt');
    expect(within(entry).UNSAFE_getByProps({ name: 'chevron-forward' }).props).toMatchObject({
      size: 10,
      color: '#1E537B',
    });
    expect(screen.getByText('Privacy Ploicy')).toHaveStyle({
      fontFamily: 'Montserrat_400Regular',
      fontSize: 13,
      color: '#000000',
    });
    // Climbs two levels from the glyph to its circle, so a further wrapper between them would
    // break this lookup. If nothing is found, the style is undefined and the match below fails.
    const circle = within(entry).UNSAFE_getByProps({ name: 'shield-alt' }).parent?.parent;
    expect(StyleSheet.flatten(circle?.props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: '#1529E8',
    });
  });

  it('lists the nine entries under the "Settings" header, then Logout', async () => {
    await renderSettings();
    expect(screen.getByTestId('app-bar')).toBeOnTheScreen();
    // The pattern picks out each button's label by its leading capital. `getByText` throws on no
    // match or several, so a button must hold exactly one such text.
    expect(screen.getAllByRole('button').map((button) => within(button).getByText(/^[A-Z]/).props.children)).toEqual([
      'English',
      'Notification',
      'Change Password',
      'Privacy Ploicy',
      'Terms & Condition',
      'About Us',
      'Contact Us',
      'Rate Us',
      'Share',
      'Logout',
    ]);
  });
});
