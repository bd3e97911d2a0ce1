/*
 * Renders the module screens against fakes for navigation, stored preferences and the web layer,
 * and judges them mostly by the page addresses they request. Before each test the app's
 * controllers are built afresh over a store holding `S-17`, and they make page requests of their
 * own while starting. A test therefore notes the length of the request list first and then
 * compares just what was added. Later groups cover the back control, the page kept by the subjects
 * controller, a change of staff member, and rebuilds after a controller notifies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { StatusBar } from 'react-native';

import { captureLog } from '../../../test_support/log_capture';
import { AttendanceController } from '../../controller/attendance_controller';
import { DrawerAttendanceController } from '../../controller/drawer_attendance_controller';
import { ExamViewController } from '../../controller/exam_view_controller';
import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { Get, resetRegistryForTests } from '../../framework/registry';
import { fakeStack } from '../../platform/fakes/navigator';
import { FakePreferenceBackend } from '../../platform/fakes/preference_backend';
import { fakeWeb } from '../../platform/fakes/web_controller';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { PushedPage } from '../../routing/route_names';
import { modulePageTitle } from '../../theme/app_fonts';
import { InitialBinding } from '../../utils/initial_bindings';
import { preferencesServce } from '../../utils/preference_service';
import { moduleScreens, type ModuleScreenProps } from './module_pages';
import { PageSwitcherView } from './staff_pageswitcher';

const {
  ActivitiesView,
  AnnouncementsView,
  AttendanceView,
  CalendarView,
  ClassesView,
  DrawerAttendanceView,
  ExamView,
  HomeWorkView,
  LeaveView,
  MyProfileView,
  NotificationView,
  RemarksAppreciationView,
  SubjectsView,
  SyllabusView,
  TimeTableView,
} = moduleScreens;

// Jest hoists this above the imports, so the screens load the fake navigator. It is the same
// module that `fakeStack` is imported from, which lets a pop made by a screen show up in the array
// the tests read.
jest.mock('../../platform/navigator', () => jest.requireActual('../../platform/fakes/navigator'));

const staff = 'https://localhost:8080/dudu/app/teacher/andapi/';
/**
 * The subjects address asked for at start lies under the student path and has a "/" after the id,
 * unlike the addresses in the table below.
 */
const startUpSubjects = 'https://localhost:8080/dudu/app/student/andapi/subjects.php?id=S-17/';

type Screen = ComponentType<ModuleScreenProps>;

/** Screen, its title, and its page file with query key: the page switcher's staff id follows. */
const staffScreens: [string, string, string, Screen][] = [
  ['ClassesView', 'Classes', 'myclasses.php?sid=', ClassesView],
  ['AttendanceView', 'Attendance', 'myattendance.php?sid=', AttendanceView],
  ['DrawerAttendanceView', 'Attendance', 'myattendance.php?sid=', DrawerAttendanceView],
  ['NotificationView', 'Notifications', 'notifications.php?sid=', NotificationView],
  ['AnnouncementsView', 'Announcements', 'announcements.php?sid=', AnnouncementsView],
  ['TimeTableView', 'Time Table', 'mytimetable.php?sid=', TimeTableView],
  ['LeaveView', 'Leaves', 'leaverequest.php?sid=', LeaveView],
  ['ExamView', 'Exam', 'exams.php?sid=', ExamView],
  ['CalendarView', 'Calendar', 'mycalendar.php?sid=', CalendarView],
  ['HomeWorkView', 'HomeWorks', 'homeworks.php?sid=', HomeWorkView],
  ['ActivitiesView', 'Activities', 'activities.php?sid=', ActivitiesView],
  ['SyllabusView', 'Syllabus', 'syllabus.php?sid=', SyllabusView],
  ['RemarksAppreciationView', 'Remarks', 'remarks.php?sid=', RemarksAppreciationView],
  ['MyProfileView', 'My Profile', 'myprofile.php?sid=', MyProfileView],
];

let backend: FakePreferenceBackend;

async function settle(): Promise<void> {
  // Advancing the fake clock asynchronously also lets pending promises run, and `act` applies the
  // state updates they cause. Ten milliseconds is far short of the five-second splash timer.
  await act(() => jest.advanceTimersByTimeAsync(10));
}

/** A process started with `S-17` stored: every controller registered and its start-up reads done. */
beforeEach(async () => {
  // The splash controller's five-second timer never runs out here.
  jest.useFakeTimers();
  resetRegistryForTests(() => {});
  backend = new FakePreferenceBackend({ staffId: 'S-17', emailToken: 'x' });
  resetPreferencesForTests(backend);
  // The registry and the preference store must be reset before this, because the controllers
  // registered here read the stored record as they start.
  new InitialBinding().dependencies();
  await settle();
  // Emptied and refilled in place: the fake navigator holds this same array, so the tests need to
  // change its contents and not the binding.
  fakeStack.splice(0, fakeStack.length, '/mainPage');
});

afterEach(() => jest.useRealTimers());

/** The page requests made from `mark` on. */
function requestsSince(mark: number): string[] {
  // `mark` is the list's length before the step under test. With 4 requests already made,
  // `slice(4)` leaves out the start-up ones and keeps what the screen asked for.
  return fakeWeb.requests.slice(mark).map((request) => request.uri);
}

/** Opens a screen as the navigator does when it is pushed. */
async function open(Screen: Screen, name: string): Promise<void> {
  fakeStack.push(`/${name}`);
  // The presence of `route` is what marks the screen as pushed and gives it a back control; its
  // name is not read by the module screen.
  render(<Screen route={{ name: `/${name}` }} />);
  // Waits for the title and fails if there is more than one heading, so this helper suits one
  // screen at a time.
  await screen.findByRole('heading');
}

function shownPage(): { uri: string | null; controllerId: number; accessibilityLabel: string } {
  return screen.getByTestId('web-page').props;
}

describe('a module page', () => {
  it.each(staffScreens)(
    '%s shows "%s" and requests its page for the page switcher’s staff id at build time',
    async (name, title, pageFile, Screen) => {
      // Differs from the stored `S-17`, so a screen that took its id from the store would fail.
      // For "Classes" the expected address ends in `myclasses.php?sid=P-5`.
      Get.find(PageSwitcherController).staffId = 'P-5';
      const mark = fakeWeb.requests.length;
      await open(Screen, name);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      // Exact equality also rules out a second request during the first build, and guarantees that
      // an entry exists at `mark` for the last check.
      expect(requestsSince(mark)).toEqual([`${staff}${pageFile}P-5`]);
      expect(shownPage()).toMatchObject({ uri: `${staff}${pageFile}P-5`, accessibilityLabel: title });
      // The screen's own page goes when the screen does; only the controllers' own pages are kept.
      expect(fakeWeb.keptAlive).not.toContain(fakeWeb.requests[mark].controller);
    },
  );

  it('"Exams" requests its page without the "/" that ends the exam controller’s own request', async () => {
    const mark = fakeWeb.requests.length;
    await open(ExamView, 'ExamView');
    expect(requestsSince(mark)).toEqual([`${staff}exams.php?sid=S-17`]);
    // Looks through the whole list and not from `mark`, since the controller's own request, ending
    // in `S-17/`, was made during start-up.
    expect(fakeWeb.requests.map((request) => request.uri)).toContain(`${staff}exams.php?sid=S-17/`);
  });

  it('the dashboard’s and the menu’s "Attendance" are different screens, bound to different controllers, with one title and page', async () => {
    // Rendered directly because both screens stand side by side, giving two headings where `open`
    // accepts one.
    const mark = fakeWeb.requests.length;
    render(
      <>
        <AttendanceView route={{ name: PushedPage.AttendanceView }} />
        <DrawerAttendanceView route={{ name: PushedPage.DrawerAttendanceView }} />
      </>,
    );
    expect(screen.getAllByRole('heading', { name: 'Attendance' })).toHaveLength(2);
    expect(requestsSince(mark)).toEqual([`${staff}myattendance.php?sid=S-17`, `${staff}myattendance.php?sid=S-17`]);

    // A notice from the dashboard's controller rebuilds its screen alone, which requests its page again.
    act(() => Get.find(AttendanceController).update());
    // The count goes from 2 to 3 here and to 4 after the next notice. If both screens listened to
    // one controller, the first notice would already give 4.
    expect(requestsSince(mark)).toHaveLength(3);
    act(() => Get.find(DrawerAttendanceController).update());
    expect(requestsSince(mark)).toHaveLength(4);
  });

  it('"Classes" logs its address, then the page’s staff id and address', async () => {
    // Capturing starts after the start-up in `beforeEach` and before the screen is built, so the
    // list holds the lines of this one opening, in order.
    const lines = captureLog();
    await open(ClassesView, 'ClassesView');
    const address = `${staff}myclasses.php?sid=S-17`;
    expect(lines).toEqual([`lik class:${address}`, 'initializee:S-17', `web lin:${address}`]);
  });

  it('opened twice, requests its page twice', async () => {
    const mark = fakeWeb.requests.length;
    await open(LeaveView, 'LeaveView');
    // Unmounting first makes the second opening a new mount and not an update of the screen
    // already shown.
    screen.unmount();
    await open(LeaveView, 'LeaveView');
    expect(requestsSince(mark)).toEqual([`${staff}leaverequest.php?sid=S-17`, `${staff}leaverequest.php?sid=S-17`]);
  });

  it('has a brand-coloured app bar with light status-bar content, the title in the module-page style, and the page 20 in from every side', async () => {
    await open(CalendarView, 'CalendarView');
    const heading = screen.getByRole('heading', { name: 'Calendar' });
    expect(heading).toHaveStyle(modulePageTitle);
    expect(screen.getByTestId('module-app-bar')).toHaveStyle({ backgroundColor: '#1529E8' });
    // The status bar has no role or text to search by, so it is found by its component type.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    expect(screen.getByTestId('module-page-body')).toHaveStyle({ margin: 20 });
    expect(screen.getByTestId('module-page-body')).toContainElement(screen.getByTestId('web-page'));
  });
});

describe('leaving a module page', () => {
  it('the back arrow of a pushed page pops it', async () => {
    // Opening leaves the stack as `/mainPage`, `/SyllabusView`; one press of Back must remove the
    // last entry alone.
    await open(SyllabusView, 'SyllabusView');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(fakeStack).toEqual(['/mainPage']);
  });

  it('the Profile page of the bottom navigation is not pushed and has no back control', async () => {
    // Set before rendering, so the switcher's first build already shows the Profile page.
    Get.find(PageSwitcherController).selectedIndex = 2;
    render(<PageSwitcherView />);
    expect(await screen.findByRole('heading', { name: 'My Profile' })).toBeTruthy();
    // The `query` form returns null when nothing matches, where `getBy` would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Lets work still pending after the render finish inside `act`, before real timers come back.
    await settle();
  });
});

describe('the subjects page', () => {
  it('shows the page made at start, as it was left, on every opening, and requests nothing', async () => {
    const mark = fakeWeb.requests.length;
    await open(SubjectsView, 'Subject');
    // Kept from the first opening, because the query reads the current screen and that one is
    // about to be unmounted.
    const first = shownPage();
    expect(screen.getByRole('heading', { name: 'Subjects' })).toBeTruthy();
    expect(first).toMatchObject({ uri: startUpSubjects, accessibilityLabel: 'Subjects' });
    screen.unmount();
    await open(SubjectsView, 'Subject');
    // An equal address could also come from a newly made page. An equal controller id shows that
    // it is the same page, which is why it keeps its state.
    expect(shownPage().controllerId).toBe(first.controllerId);
    expect(requestsSince(mark)).toEqual([]);
  });
});

describe('after a sign-out and a sign-in as another staff member', () => {
  it('every staff page carries the new id, and the subjects page still the one stored at start', async () => {
    await preferencesServce().cleanAllPreferences();
    // Clearing the preferences also empties the id in the live page switcher, without a new read
    // of the store.
    expect(Get.find(PageSwitcherController).staffId).toBe('');
    // Writing to the store does not reach the page switcher by itself; its `staffId` stays empty
    // until `getData` runs.
    await (await getPreferences()).setString('staffId', 'T-22');
    // A new main page's page switcher reads the stored record again.
    await Get.find(PageSwitcherController).getData();

    for (const [name, , pageFile, Screen] of staffScreens) {
      // Taken anew for each screen, so that the expected list stays a single request however many
      // screens came before.
      const mark = fakeWeb.requests.length;
      await open(Screen, name);
      expect(requestsSince(mark)).toEqual([`${staff}${pageFile}T-22`]);
      screen.unmount();
    }
    await open(SubjectsView, 'Subject');
    // The subjects controller made its page before the sign-out, so its address still carries
    // `S-17` while the other pages carry `T-22`.
    expect(shownPage().uri).toBe(startUpSubjects);
  });

  it('a page built while signed out asks for the empty id', async () => {
    await preferencesServce().cleanAllPreferences();
    const mark = fakeWeb.requests.length;
    await open(ExamView, 'ExamView');
    // An empty id does not hold the request back: the address simply ends after `sid=`.
    expect(requestsSince(mark)).toEqual([`${staff}exams.php?sid=`]);
  });
});

describe('a rebuild', () => {
  it('of a module screen, when its controller notifies, requests the page again', async () => {
    const mark = fakeWeb.requests.length;
    await open(ExamView, 'ExamView');
    act(() => Get.find(ExamViewController).update());
    expect(requestsSince(mark)).toEqual([`${staff}exams.php?sid=S-17`, `${staff}exams.php?sid=S-17`]);
    // Comparing the id with the number of controllers made so far checks that the page shown is
    // the newest one, not the one from before the rebuild.
    expect(shownPage().controllerId).toBe(fakeWeb.controllers.length);
  });
});
