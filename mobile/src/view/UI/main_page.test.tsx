import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { captureLog } from '../../../test_support/log_capture';
import { DrawerController, MainPageController } from '../../controller/main_page_controller';
import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { Get, resetRegistryForTests } from '../../framework/registry';
import { fakeStack, shownDialogs } from '../../platform/fakes/navigator';
import { FakePreferenceBackend } from '../../platform/fakes/preference_backend';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { AppAssets } from '../../theme/app_assets';
import { PrefrenceServices } from '../../utils/preference_service';
import { MainPage } from './main_page';

jest.mock('../../platform/navigator', () => jest.requireActual('../../platform/fakes/navigator'));

// The front layer's own pages are other screens' business.
jest.mock('./staff_pageswitcher', () => {
  // Jest lifts the mock above the imports, so its factory cannot use the file's own and fetches
  // the real Text itself.
  const { Text: StandInText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PageSwitcherView: () => <StandInText>page switcher stand-in</StandInText> };
});

const closeMenu = { name: 'close menu' } as const;
const photoAddress = 'https://school.test/photos/ana.png';
const otherPhoto = 'https://school.test/photos/ravi.png';

/**
 * Filled by startProcess, so they hold the controllers of the current test only after it has run.
 */
let mainPage: MainPageController;
let pageSwitcher: PageSwitcherController;

/** A process with the two controllers the main page reads, their start-up reads of `stored` finished. */
async function startProcess(drawerOpen: boolean, stored: Record<string, string> = {}): Promise<void> {
  resetRegistryForTests(() => {});
  // Replaced before the controllers are made, because they read the store as they start.
  resetPreferencesForTests(new FakePreferenceBackend(stored));
  mainPage = Get.put(new MainPageController(new DrawerController(drawerOpen)));
  pageSwitcher = Get.put(new PageSwitcherController());
  // Runs the fake clock until no timer is left, letting promises settle on the way, so the
  // controllers' reads are over before anything is rendered.
  await act(() => jest.runAllTimersAsync());
  fakeStack.splice(0, fakeStack.length, '/mainPage');
}

async function renderMainPage(): Promise<void> {
  render(<MainPage />);
  await screen.findByTestId('slide-drawer');
}

function frontTransform(): unknown {
  return screen.getByTestId('drawer-front').props.style.transform;
}

// The drawer animates on the fake clock; each test lets it finish.
beforeEach(() => jest.useFakeTimers());
// Timers still pending run before the real clock returns, or the drawer's last steps would be
// lost. Only those already waiting are run, so a timer that sets itself again cannot loop here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the main page', () => {
  // Shifted and shrunk when open: 562.5 is three quarters of the test renderer's 750-wide window.
  it.each([
    ['open', true, [{ translateX: 562.5 }, { scale: 0.85 }]],
    ['closed', false, [{ translateX: 0 }, { scale: 1 }]],
  ])(
    'opens with the drawer %s as its controller holds it, and again when it is built anew',
    async (_state, open, transform) => {
      await startProcess(open);
      // Both builds use the same controllers, so the second shows that the drawer's state is kept
      // outside the view.
      for (const build of ['first', 'second']) {
        await renderMainPage();
        expect([build, frontTransform()]).toEqual([build, transform]);
        expect(screen.queryByRole('button', { name: 'Home Works' }) !== null).toBe(open);
        expect(screen.queryByRole('button', closeMenu) !== null).toBe(open);
        // While open the page under the close control takes nothing; while closed the menu is out of reach.
        expect(screen.queryByText('page switcher stand-in') !== null).toBe(!open);
        screen.unmount();
      }
    },
  );

  it('shows the main page’s backdrop colour behind both layers', async () => {
    await startProcess(true);
    await renderMainPage();
    // The last two digits are the opacity: 1A is 26 of 255, about a tenth of the brand blue.
    expect(screen.getByTestId('slide-drawer')).toHaveStyle({ backgroundColor: '#1529E81A' });
  });

  it('closes the drawer on a tap on the shifted front layer', async () => {
    await startProcess(true);
    await renderMainPage();
    fireEvent.press(screen.getByRole('button', closeMenu));
    expect(mainPage.drawerController.isOpen).toBe(false);
    expect(screen.queryByRole('button', { name: 'Home Works' })).toBeNull();
    expect(screen.getByText('page switcher stand-in')).toBeOnTheScreen();
  });

  it('opens the drawer through handleMenuButtonPressed, which does nothing more while it is open', async () => {
    await startProcess(false);
    await renderMainPage();
    const notified = jest.fn();
    mainPage.drawerController.subscribe(notified);

    // Called directly instead of through a press, so act has to be supplied for the redraw it
    // causes.
    act(() => mainPage.handleMenuButtonPressed());
    expect(mainPage.drawerController.isOpen).toBe(true);
    expect(screen.getByRole('button', { name: 'Home Works' })).toBeOnTheScreen();
    expect(screen.getByRole('button', closeMenu)).toBeOnTheScreen();

    act(() => mainPage.handleMenuButtonPressed());
    expect(mainPage.drawerController.isOpen).toBe(true);
    // One notification for two calls: opening an open drawer leaves its observers alone.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('the side menu', () => {
  // Runs after the outer beforeEach, so the fake clock that startProcess advances is already on.
  beforeEach(async () => {
    await startProcess(true);
  });

  it.each([
    ['Home', 'home clicked', []],
    ['Home Works', 'homework clicked', ['/HomeWorkView']],
    // The menu's own attendance page, not the dashboard's "/AttendanceView".
    ['Attendance', 'attendance clicked', ['/DrawerAttendanceView']],
    ['Activities', 'activities clicked', ['/ActivitiesView']],
    ['Syllabus', 'syllabus clicked', ['/SyllabusView']],
    ['Remarks & Appreciations', 'remars_appreciation clicked', ['/RemarksAppreciationView']],
    ['My Profile', 'my profile  clicked', ['/MyProfileView']],
  ])('"%s" writes "%s" and pushes %j over the main page, leaving the drawer open', async (label, line, pushed) => {
    await renderMainPage();
    // Started after the render, so the list holds the tap's line alone and can be compared
    // exactly.
    const lines = captureLog();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(lines).toEqual([line]);
    expect(fakeStack).toEqual(['/mainPage', ...pushed]);
    expect(shownDialogs).toEqual([]);
    expect(mainPage.drawerController.isOpen).toBe(true);
    expect(screen.getByRole('button', closeMenu)).toBeOnTheScreen();
  });

  it('opens one page for two quick taps on an entry', async () => {
    await renderMainPage();
    const attendance = screen.getByRole('button', { name: 'Attendance' });
    fireEvent.press(attendance);
    fireEvent.press(attendance);
    expect(fakeStack).toEqual(['/mainPage', '/DrawerAttendanceView']);
  });

  it('shows each entry’s picture at 40 by 40 and its label in brand blue', async () => {
    await renderMainPage();
    const pictures: [string, unknown][] = [
      ['Home', AppAssets.staff],
      ['Home Works', AppAssets.homeworkColour],
      ['Attendance', AppAssets.attendanceColour],
      ['Activities', AppAssets.activities],
      ['Syllabus', AppAssets.syllabus],
      ['Remarks & Appreciations', AppAssets.remarksAppreciation],
      ['My Profile', AppAssets.myProfile],
    ];
    for (const [label, asset] of pictures) {
      // This query throws unless it finds exactly one image, so it also shows that an entry has a
      // single picture.
      const picture = within(screen.getByRole('button', { name: label })).UNSAFE_getByType(Image);
      expect([label, picture.props.source]).toEqual([label, asset]);
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 40, height: 40 });
      expect(screen.getByText(label)).toHaveStyle({
        fontFamily: 'Montserrat_600SemiBold',
        fontSize: 15,
        color: '#1529E8',
      });
    }
  });
});

describe('the side menu’s photo', () => {
  it('sits in a 128 circle on translucent black, 24 from the top with 64 below', async () => {
    await startProcess(true, { photoStaff: photoAddress });
    await renderMainPage();
    // The radius is half of 128, and 42 in the colour is 66 of 255, about a quarter opaque.
    expect(StyleSheet.flatten(screen.getByTestId('menu-photo-circle').props.style)).toMatchObject({
      width: 128,
      height: 128,
      borderRadius: 64,
      overflow: 'hidden',
      backgroundColor: '#00000042',
      marginTop: 24,
      marginBottom: 64,
    });
    expect(screen.getByLabelText('Staff photo')).toHaveProp('source', { uri: photoAddress });
  });

  // The text "null" counts as no photo, the same as an absent or empty value.
  it.each([
    ['no photo is stored', {}],
    ['the stored photo is empty', { photoStaff: '' }],
    ['the sign-in gave no photo (stored as "null")', { photoStaff: 'null' }],
  ])('leaves the circle empty when %s', async (_case, stored) => {
    await startProcess(true, stored);
    await renderMainPage();
    expect(screen.queryByLabelText('Staff photo')).toBeNull();
  });

  it('leaves the circle empty when the photo cannot be loaded', async () => {
    await startProcess(true, { photoStaff: photoAddress });
    await renderMainPage();
    // Nothing is really loaded in a test, so the failure is sent by hand; the image must then be
    // taken away.
    fireEvent(screen.getByLabelText('Staff photo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByLabelText('Staff photo')).toBeNull();
  });

  it('follows the page switcher’s photo when it changes, while the menu stays open', async () => {
    await startProcess(true);
    await renderMainPage();
    expect(screen.queryByLabelText('Staff photo')).toBeNull();
    // A sign-in after start: the page switcher reads the new record; the main page's own copy stays older.
    await (await getPreferences()).setString('photoStaff', photoAddress);
    await act(() => pageSwitcher.getData());
    expect(screen.getByLabelText('Staff photo')).toHaveProp('source', { uri: photoAddress });
    // The main page's copy is still empty, so the photo on screen can only have come from the page
    // switcher.
    expect(mainPage.staffPhoto).toBeUndefined();
  });

  it.each([
    ['someone with a photo of their own', { photoStaff: otherPhoto }, otherPhoto],
    ['someone without a photo', { photoStaff: 'null' }, null],
  ])(
    'after a sign-out from the open menu and a sign-in as %s, never shows the earlier photo',
    async (_case, record, shownAtLast) => {
      await startProcess(true, { photoStaff: photoAddress, nameStaff: 'Ana', staffId: 'S1' });
      const first = render(<MainPage />);
      expect(screen.getByLabelText('Staff photo')).toHaveProp('source', { uri: photoAddress });
      await act(() => new PrefrenceServices().cleanAllPreferences());
      await act(async () => (await getPreferences()).clear());
      // The menu stays on screen while the record is wiped, and goes only afterwards, as after a
      // sign-out made from it.
      first.unmount();

      const preferences = await getPreferences();
      for (const [key, value] of Object.entries({ ...record, nameStaff: 'Ravi', staffId: 'S2' }))
        await preferences.setString(key, value);
      // startProcess is not called again: the same controllers carry on with whatever they hold,
      // and a photo kept from the first person would show here.
      render(<MainPage />);
      // The new main page's first frame: the page switcher has not read the new record yet.
      expect(screen.queryByLabelText('Staff photo')).toBeNull();
      // Loads the new record; with no photo of its own it must still not bring the earlier one
      // back.
      await act(() => pageSwitcher.getData());
      const photo = screen.queryByLabelText('Staff photo');
      if (shownAtLast === null) expect(photo).toBeNull();
      else expect(photo).toHaveProp('source', { uri: shownAtLast });
    },
  );
});
