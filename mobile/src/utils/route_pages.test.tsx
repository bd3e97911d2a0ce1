/*
 * Renders the whole app over a fake preference backend and checks which screens the navigator
 * shows. A hand-written table of names and screens is compared with `AppPages.routes` and then
 * drives one test per row; a second group covers push, pop, clear and dialogs. The tests start the
 * app with `startApp` and make each move through `go`, which lets the app settle before anything
 * is asserted. The clock is faked, so time passes only when `settle` advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { resetRegistryForTests } from '../framework/registry';
import { MyApp } from '../main';
import { FakePreferenceBackend } from '../platform/fakes/preference_backend';
import { currentStackNames, heldDialogCount, navigator } from '../platform/navigator';
import { resetPreferencesForTests } from '../platform/preferences';
import { PushedPage } from '../routing/route_names';
import { HomeView } from '../view/UI/home_view';
import { LoadView } from '../view/UI/load_view';
import { MainPage } from '../view/UI/main_page';
import { moduleScreens } from '../view/UI/module_pages';
import { SettingsView } from '../view/UI/settings_view';
import { SplashScreen } from '../view/UI/splash_view';
import { StaffLoginView } from '../view/UI/staff_login_view';
import { PageSwitcherView } from '../view/UI/staff_pageswitcher';
import { TransportView } from '../view/UI/transport_view';
import { WelcomeView } from '../view/UI/welcome_view';
import { InitialBinding } from './initial_bindings';
import { AppPages } from './route_pages';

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

// The route table as the app's users and peers know it: each name and the screen it opens.
const routeTable: [name: string, screen: ComponentType<{ route?: object }>][] = [
  ['/', SplashScreen],
  ['/load', LoadView],
  ['/welcome', WelcomeView],
  ['/staffLoginView', StaffLoginView],
  ['/mainPage', MainPage],
  ['/staffPageSwitch', PageSwitcherView],
  ['/HomeView', HomeView],
  ['/TransportView', TransportView],
  ['/Settings', SettingsView],
  ['/Subject', SubjectsView],
  ['/classes', ClassesView],
  ['/attendance', AttendanceView],
  ['/notification', NotificationView],
  ['/announcements', AnnouncementsView],
  ['/timetable', TimeTableView],
  ['/leave', LeaveView],
  ['/exam', ExamView],
  ['/calendar', CalendarView],
  ['/homework', HomeWorkView],
  ['/DrawerAttendanceView', DrawerAttendanceView],
  ['/activities', ActivitiesView],
  ['/syllabus', SyllabusView],
  ['/RemarksAppreciation', RemarksAppreciationView],
  ['/MyProfile', MyProfileView],
];

/**
 * Moves the fake clock 50 ms inside `act`, so due timers, the promises between them and the React
 * updates they cause are done before the test goes on. The longest test here settles six times,
 * 300 ms in all, far below the splash's five seconds.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/** The root view as start-up leaves it: the controllers bound, then the app built. */
async function startApp(): Promise<void> {
  new InitialBinding().dependencies();
  render(<MyApp />);
  await settle();
}

/**
 * The action runs inside `act` too, because it changes React state; an error it throws rejects the
 * promise and fails the test.
 */
async function go(action: () => void): Promise<void> {
  await act(async () => action());
  await settle();
}

/** The renderer lists a memoised screen under the component it wraps. */
function renderedType(screenType: ComponentType<{ route?: object }>): ComponentType<{ route?: object }> {
  // `React.memo` returns an object whose `type` is the wrapped component. A plain function
  // component has no `type`, so it stands for itself.
  return (screenType as { type?: ComponentType<{ route?: object }> }).type ?? screenType;
}

beforeEach(() => {
  // The splash controller leaves "/" after five seconds; these tests never let that much time pass.
  jest.useFakeTimers();
  // Modules stay loaded across the tests of one file, so state kept in them is reset before
  // `startApp` binds the controllers again.
  resetRegistryForTests();
  resetPreferencesForTests(new FakePreferenceBackend());
});
afterEach(() => jest.useRealTimers());

describe('the route table', () => {
  it('lists the 24 names in order, with their casing', () => {
    // Comparing whole arrays fails on a missing, extra, recased or moved name, so a change to the
    // route table must be repeated in the list above.
    expect(AppPages.routes.map((page) => page.name)).toEqual(routeTable.map(([name]) => name));
  });

  it('opens route "/" at start', async () => {
    await startApp();
    expect(currentStackNames()).toEqual(['/']);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it.each(routeTable)('replacing by name opens %s alone, as its own screen', async (name, expected) => {
    await startApp();
    await go(() => navigator.replaceNamed(name));
    expect(currentStackNames()).toEqual([name]);
    // The navigator's screen for this route, not the same screen embedded in another one.
    const shownForRoute = screen
      .UNSAFE_getAllByType(renderedType(expected))
      .filter((instance) => (instance.props as { route?: { name?: string } }).route?.name === name);
    // The query above throws when it finds no such screen at all; the length also rules out a
    // screen mounted for another route, or twice for this one.
    expect(shownForRoute).toHaveLength(1);
  });

  it('matches names case-sensitively: "/mainpage" opens nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await startApp();
    await go(() => navigator.replaceNamed('/mainpage'));
    // The table holds "/mainPage". With a small "p" no row matches, and the splash must stay where
    // it was.
    expect(currentStackNames()).toEqual(['/']);
  });
});

describe('the kinds of navigation', () => {
  // Pushed names can differ from a named route by case alone: "/MainPage" here, "/mainPage" in the
  // table. They are separate entries on the stack.
  const pageA = PushedPage.StaffLoginView;
  const pageB = PushedPage.MainPage;

  it('pushes a screen once however quickly it is pushed twice, and pops back', async () => {
    await startApp();
    await go(() => navigator.replaceNamed('/welcome'));
    // Both pushes run in one synchronous callback, so the second arrives before the first has
    // settled, as with a quick double tap.
    await go(() => {
      navigator.push(pageA);
      navigator.push(pageA);
    });
    expect(currentStackNames()).toEqual(['/welcome', pageA]);
    await go(() => navigator.pop());
    expect(currentStackNames()).toEqual(['/welcome']);
  });

  it('push and clear leaves the new screen alone, with nothing to pop back to', async () => {
    await startApp();
    await go(() => navigator.replaceNamed('/welcome'));
    await go(() => navigator.push(pageA));
    await go(() => navigator.pushAndClear(pageB));
    expect(currentStackNames()).toEqual([pageB]);
    // Popping the last remaining screen must leave it in place, not empty the stack.
    await go(() => navigator.pop());
    expect(currentStackNames()).toEqual([pageB]);
  });

  it('shows a dialog over the screen, and pop closes exactly the dialog', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    await startApp();
    await go(() => navigator.replaceNamed('/mainPage'));
    await go(() => navigator.showDialog(() => <Text>Are you sure?</Text>));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await go(() => navigator.pop());
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(currentStackNames()).toEqual(['/mainPage']);
  });

  it('forgets a dialog once it is closed, by pop or by a replace of it, and keeps the one still open', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    await startApp();
    await go(() => navigator.replaceNamed('/mainPage'));
    // The count is taken as a baseline, not assumed to be zero, and the checks below are relative
    // to it.
    const before = heldDialogCount();
    await go(() => navigator.showDialog(() => <Text>first</Text>));
    await go(() => navigator.showDialog(() => <Text>second</Text>));
    expect(heldDialogCount()).toBe(before + 2);
    await go(() => navigator.pop());
    expect(heldDialogCount()).toBe(before + 1);
    expect(screen.getByText('first')).toBeTruthy();
    // The open dialog is the top entry, so the replace takes its place and leaves the screen under
    // it: "/mainPage" plus the first dialog becomes "/mainPage" plus "/welcome". The held count
    // has then gone from two above the baseline to one, and back to it.
    await go(() => navigator.replaceNamed('/welcome'));
    expect(currentStackNames()).toEqual(['/mainPage', '/welcome']);
    expect(heldDialogCount()).toBe(before);
  });
});
