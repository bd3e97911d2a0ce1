/*
 * These tests run the real start-up from `main` and the root view, with a fake push client and a
 * fake preference store beneath them. Before each test the registry and the preferences are reset,
 * log lines are collected, and each controller type's init hook is spied on. Frame callbacks are
 * held in a list instead of being scheduled, so ready hooks run only when a test draws them. The
 * last group also holds back the store's key listing, to look at the app in the middle of
 * start-up.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ActivitiesController } from './controller/activities_controller';
import { AnnouncementsViewController } from './controller/announcements_view_controller';
import { AttendanceController } from './controller/attendance_controller';
import { CalendarViewController } from './controller/calendar_view_controller';
import { ClassesViewController } from './controller/classes_view_controller';
import { DrawerAttendanceController } from './controller/drawer_attendance_controller';
import { ExamViewController } from './controller/exam_view_controller';
import { HomeViewController } from './controller/home_view_controller';
import { HomeWorkController } from './controller/homework_controller';
import { LeavesViewController } from './controller/leavesView_controller';
import { LoadViewController } from './controller/load_view_controller';
import { MainPageController } from './controller/main_page_controller';
import { MyProfileController } from './controller/my_profile_controller';
import { NotificationViewController } from './controller/notification_view_controller';
import { PageSwitcherController } from './controller/pageswitcher_controller';
import { RemarksAppreciationController } from './controller/remarks_appreciation_controller';
import { SettingsController } from './controller/settings_controller';
import { SplashViewController } from './controller/splash_view_controller';
import { SubjectsViewController } from './controller/subjects_view_controller';
import { SyllabusController } from './controller/syllabus_controller';
import { TeacherLoginViewController } from './controller/teacher_login_controller';
import { TimeTableViewController } from './controller/timetable_view_controller';
import { TransportViewController } from './controller/transport_view_controller';
import { Get, resetRegistryForTests, type Controller, type ControllerType } from './framework/registry';
import { main, Root } from './main';
import { FakePreferenceBackend } from './platform/fakes/preference_backend';
import { fakePush } from './platform/fakes/push_client';
import { redirectLog } from './platform/log';
import { currentStackNames } from './platform/navigator';
import { resetPreferencesForTests } from './platform/preferences';
import * as sessionEnd from './session/session_end';
import { PrefrenceServices } from './utils/preference_service';

/**
 * The order matters: `Get.put` calls `onInit` synchronously, so the order in which hooks start is
 * the order of registration. The same list decides which prototypes are spied on, so a controller
 * left out here goes unnoticed by `initOrder`.
 */
const registrationOrder: ControllerType<Controller>[] = [
  LoadViewController,
  SplashViewController,
  TeacherLoginViewController,
  MainPageController,
  PageSwitcherController,
  HomeViewController,
  TransportViewController,
  SettingsController,
  SubjectsViewController,
  ClassesViewController,
  AttendanceController,
  NotificationViewController,
  AnnouncementsViewController,
  TimeTableViewController,
  LeavesViewController,
  ExamViewController,
  CalendarViewController,
  HomeWorkController,
  DrawerAttendanceController,
  ActivitiesController,
  SyllabusController,
  RemarksAppreciationController,
  MyProfileController,
];

let events: string[];
let frames: (() => void)[];
let restoreLog: () => void;
let hooks: jest.SpyInstance[];

beforeEach(() => {
  jest.useFakeTimers();
  events = [];
  frames = [];
  // Must be in place before `main` runs, because `Get.put` hands its ready callback to whichever
  // scheduler is set at that moment.
  resetRegistryForTests((callback) => frames.push(callback));
  resetPreferencesForTests(new FakePreferenceBackend());
  restoreLog = redirectLog((line) => events.push(`log ${line}`));
  // Spying on the prototypes catches instances that are created later, inside `main`. The spies
  // call through, so the real init hooks still run.
  hooks = registrationOrder.map((type) => jest.spyOn(type.prototype as Controller, 'onInit'));
});

afterEach(() => {
  restoreLog();
  // Takes the spies off the shared prototypes; otherwise calls recorded in one test would show up
  // in the next test's `initOrder`.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The controller types whose init hook ran, in the order the hooks started. */
function initOrder(): string[] {
  // `contexts` holds the `this` of each call, so an inherited hook is reported under the concrete
  // class. Jest numbers calls across all mocks with one counter, which makes calls from different
  // spies comparable.
  const calls = hooks.flatMap((hook) =>
    hook.mock.contexts.map((context, index) => ({
      name: (context as Controller).constructor.name,
      order: hook.mock.invocationCallOrder[index],
    })),
  );
  // A hook inherited from a spied class is seen by both spies; count each call once.
  const unique = new Map(calls.map((call) => [call.order, call.name]));
  // Other mocks use up numbers too, so gaps are normal and only the relative order counts: calls
  // numbered 12, 3 and 7 come out as 3, 7, 12. The default sort would compare them as text and put
  // 12 first.
  return [...unique.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
}

describe('start-up', () => {
  it('initialises the push client, then loads the store, then registers the 23 controllers in order', async () => {
    const storeLoaded = jest.spyOn(PrefrenceServices.prototype, 'getTokenInfo');
    // `main` catches a failure in its start sequence and still resolves, so a broken step shows up
    // in the expectations below, not as a rejection here.
    await main();
    expect(fakePush.calls).toEqual(['initialize']);
    expect(storeLoaded).toHaveBeenCalledTimes(1);
    expect(initOrder()).toEqual(registrationOrder.map((type) => type.name));
  });

  it('binds the controllers once: building the root view again registers nothing and adds no listener to the session’s end', async () => {
    const listens = jest.spyOn(sessionEnd, 'forgetAtSessionEnd');
    await main();
    const registered = registrationOrder.map((type) => Get.find(type));
    // The splash, the main page, the page switcher and the classes page each forget their copy at sign-out.
    expect(listens).toHaveBeenCalledTimes(4);
    // Spied on only after `main`, so the 23 expected registrations are not counted.
    const puts = jest.spyOn(Get, 'put');
    const first = render(<Root />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(await screen.findByTestId('splash')).toBeTruthy();
    first.rerender(<Root />);
    first.unmount();
    // A fresh mount has its own `fontsReady`, but the start state belongs to the module and is
    // already set, so the root's layout effect does not call `main` again.
    render(<Root />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(currentStackNames()).toEqual(['/']);
    expect(puts).not.toHaveBeenCalled();
    expect(listens).toHaveBeenCalledTimes(4);
    expect(registrationOrder.map((type) => Get.find(type))).toEqual(registered);
    expect(initOrder()).toEqual(registrationOrder.map((type) => type.name));
  });

  it('starts the splash sequence before the first frame and runs the ready hooks after it', async () => {
    await main();
    expect(events).toContain('log Controller Initialized');
    expect(events).not.toContain('log Controller Ready');
    // `splice(0)` empties the list before anything runs, so a callback queued by a ready hook
    // waits for a later frame instead of joining this pass.
    frames.splice(0).forEach((draw) => draw());
    expect(events).toContain('log Controller Ready');
    expect(events).toContain('log pageswitcher ready');
    // `indexOf` gives -1 for a missing line, which would pass this comparison; the earlier
    // `toContain` checks rule that out.
    expect(events.indexOf('log Controller Initialized')).toBeLessThan(events.indexOf('log Controller Ready'));
  });

  it('shows the splash picture while start-up is still running', async () => {
    render(<Root />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  describe('while the preference store is still loading', () => {
    let loaded: () => void;
    beforeEach(() => {
      const backend = new FakePreferenceBackend({ staffId: 'page-id' });
      // The promise executor runs synchronously, so `loaded` is assigned before any test in this
      // group can call it.
      const load = new Promise<void>((resolve) => (loaded = resolve));
      // Bound before the spy replaces the method; calling `backend.getAllKeys` from inside the
      // mock would call the mock again.
      const listKeys = backend.getAllKeys.bind(backend);
      jest.spyOn(backend, 'getAllKeys').mockImplementation(async () => {
        await load;
        return listKeys();
      });
      resetPreferencesForTests(backend);
    });

    it('registers no controller until the store is loaded, so that every first read finds it loaded', async () => {
      // Not awaited yet: `main` cannot finish until `loaded` is called, so awaiting it here would
      // hang the test.
      const started = main();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(initOrder()).toEqual([]);
      loaded();
      await started;
      expect(initOrder()).toEqual(registrationOrder.map((type) => type.name));
    });

    it('keeps the navigator closed behind the splash picture until start-up is done', async () => {
      // Called before rendering, so `startRequested` is already true when the root's layout effect
      // checks it and only one start-up runs. It also puts the start state back to `starting`.
      const started = main();
      render(<Root />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByTestId('splash')).toBeTruthy();
      // The stack is empty because the root returns the bare splash picture and has not mounted
      // `AppNavigator`.
      expect(currentStackNames()).toEqual([]);
      expect(Get.isRegistered(SplashViewController)).toBe(false);
      loaded();
      // Awaiting inside `act` lets the change to `started` rebuild the root, and the extra 100 ms
      // gives the navigator time to mount.
      await act(async () => {
        await started;
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(currentStackNames()).toEqual(['/']);
    });
  });
});
