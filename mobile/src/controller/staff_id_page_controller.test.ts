/*
 * Checks which page address each module controller requests after reading the staff id, and that
 * the page stays loaded. A test fills the preference store, builds controllers from their rows in
 * the module table as start-up does, registers them, lets their reads finish, and compares the
 * fake web view's requests and the log. The main page's controller has to be registered first,
 * because the classes controller takes its id from there. The last group runs the real start-up
 * binding and covers missing or odd ids.
 */
import { captureLog } from '../../test_support/log_capture';
import { Get, resetRegistryForTests, type Controller } from '../framework/registry';
import { FakePreferenceBackend } from '../platform/fakes/preference_backend';
import { fakeWeb } from '../platform/fakes/web_controller';
import { resetPreferencesForTests } from '../platform/preferences';
import { modulePages } from '../routing/module_pages_table';
import { InitialBinding } from '../utils/initial_bindings';
import { AnnouncementsViewController } from './announcements_view_controller';
import { CalendarViewController } from './calendar_view_controller';
import { ClassesViewController } from './classes_view_controller';
import { ExamViewController } from './exam_view_controller';
import { LeavesViewController } from './leavesView_controller';
import { DrawerController, MainPageController } from './main_page_controller';
import { moduleControllers, newModuleController, type ModuleControllerType } from './module_controllers';
import { NotificationViewController } from './notification_view_controller';
import { RemarksAppreciationController } from './remarks_appreciation_controller';
import { SubjectsViewController } from './subjects_view_controller';
import { TimeTableViewController } from './timetable_view_controller';

jest.mock('../platform/navigator', () => jest.requireActual('../platform/fakes/navigator'));

const staff = 'https://localhost:8080/dudu/app/teacher/andapi/';
const subjects = 'https://localhost:8080/dudu/app/student/andapi/subjects.php?id=';

/**
 * Each turn of the real event loop lets waiting promises finish; five leave room for chained
 * reads. It needs real timers, since jest's fake ones replace setImmediate as well.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

function requestedUris(): string[] {
  return fakeWeb.requests.map((request) => request.uri);
}

/** A fresh registry with the main page's controller, which the classes controller reads, already initialised. */
async function startWith(stored: Record<string, string>): Promise<void> {
  resetRegistryForTests(() => {});
  resetPreferencesForTests(new FakePreferenceBackend(stored));
  Get.put(new MainPageController(new DrawerController(false)));
  // Waits for the main page's own read, so that its staff id is set and its log lines are written
  // before a test starts capturing.
  await settle();
}

/** The controller as start-up makes it, from its module's row. */
function made(type: ModuleControllerType): Controller {
  // Looks the module up by its controller type, so the page and the ending come from the same row
  // start-up uses.
  const name = (Object.keys(modulePages) as (keyof typeof modulePages)[]).find(
    (key) => moduleControllers[key] === type,
  );
  if (!name) throw new Error(`${type.name} serves no module`);
  return newModuleController(type, modulePages[name], { mainPage: Get.find(MainPageController) });
}

/**
 * Name, expected address and type; the first two fill the test's title. The exam and subjects
 * addresses end in a slash, which their rows add after the id: S-17 becomes S-17/.
 */
const ownPages: [string, string, ModuleControllerType][] = [
  ['NotificationViewController', `${staff}notifications.php?sid=S-17`, NotificationViewController],
  ['AnnouncementsViewController', `${staff}announcements.php?sid=S-17`, AnnouncementsViewController],
  ['TimeTableViewController', `${staff}mytimetable.php?sid=S-17`, TimeTableViewController],
  ['LeavesViewController', `${staff}leaverequest.php?sid=S-17`, LeavesViewController],
  ['ExamViewController', `${staff}exams.php?sid=S-17/`, ExamViewController],
  ['CalendarViewController', `${staff}mycalendar.php?sid=S-17`, CalendarViewController],
  ['RemarksAppreciationController', `${staff}remarks.php?sid=S-17`, RemarksAppreciationController],
  ['SubjectsViewController', `${subjects}S-17/`, SubjectsViewController],
];

describe('a module controller’s own page', () => {
  beforeEach(() => startWith({ staffId: 'S-17' }));

  it.each(ownPages)(
    '%s reads the stored id, then requests %s and keeps it loaded out of sight',
    async (_name, uri, Type) => {
      const lines = captureLog();
      Get.put(made(Type));
      // Nothing is requested during registration, because the id comes from an asynchronous read.
      expect(requestedUris()).toEqual([]);
      await settle();
      expect(lines).toEqual(['getData calling home', 'subject Staff IdS-17']);
      expect(requestedUris()).toEqual([uri]);
      // The page kept alive must be the very one that made the request, not a second one.
      expect(fakeWeb.keptAlive).toEqual([fakeWeb.requests[0].controller]);
    },
  );

  it('the classes controller requests the page for the main page’s id and logs its own', async () => {
    // Gives the main page another id than the store, to tell the two sources apart: the log shows
    // the stored S-17, the request carries M-9.
    Get.find(MainPageController).staffId = 'M-9';
    const lines = captureLog();
    Get.put(made(ClassesViewController));
    await settle();
    expect(lines).toEqual([
      'getData calling home',
      'class subject Staff IddddS-17',
      'initializee',
      `lick value:${staff}myclasses.php?sid=S-17`,
    ]);
    expect(requestedUris()).toEqual([`${staff}myclasses.php?sid=M-9`]);
    expect(fakeWeb.keptAlive).toHaveLength(1);
  });

  it('the subjects controller keeps its page, the one its screen shows, and tells its screen', async () => {
    const controller = Get.put(made(SubjectsViewController)) as SubjectsViewController;
    // Subscribed before the read ends, so the notification that follows it is not missed.
    const notified = jest.fn();
    controller.subscribe(notified);
    await settle();
    expect(controller.controller).toBe(fakeWeb.requests[0].controller);
    expect(fakeWeb.keptAlive).toEqual([controller.controller]);
    expect(notified).toHaveBeenCalled();
  });
});

describe('at start', () => {
  it('the nine controllers request their pages, in registration order, each after its own read of the store', async () => {
    // Here the clock is faked, so promises are flushed by advancing it by zero instead of by
    // settle.
    jest.useFakeTimers();
    try {
      // The main page is not registered by hand as in startWith; the binding has to supply it.
      resetRegistryForTests(() => {});
      resetPreferencesForTests(new FakePreferenceBackend({ staffId: 'S-17' }));
      new InitialBinding().dependencies();
      expect(requestedUris()).toEqual([]);
      await jest.advanceTimersByTimeAsync(0);
      // The order is compared as well, so moving a row in the module table can change this list.
      expect(requestedUris()).toEqual([
        `${subjects}S-17/`,
        `${staff}myclasses.php?sid=S-17`,
        `${staff}notifications.php?sid=S-17`,
        `${staff}announcements.php?sid=S-17`,
        `${staff}mytimetable.php?sid=S-17`,
        `${staff}leaverequest.php?sid=S-17`,
        `${staff}exams.php?sid=S-17/`,
        `${staff}mycalendar.php?sid=S-17`,
        `${staff}remarks.php?sid=S-17`,
      ]);
      expect(fakeWeb.keptAlive).toHaveLength(9);
    } finally {
      // Runs even when an expectation fails, since the later tests' settle would hang on a faked
      // setImmediate.
      jest.useRealTimers();
    }
  });

  // A missing id becomes empty in the address but prints as undefined in the log. The stored text
  // "null" is an ordinary id and goes into both unchanged.
  it.each([
    ['no session stored', {}, '', 'undefined'],
    ['the text "null" stored', { staffId: 'null' }, 'null', 'null'],
  ])('with %s, the id is written as it stands', async (_case, stored, written, logged) => {
    await startWith(stored);
    const lines = captureLog();
    Get.put(made(SubjectsViewController));
    Get.put(made(ClassesViewController));
    Get.put(made(ExamViewController));
    await settle();
    // With no id the endings still follow, so the exam address finishes in sid=/ and the subjects
    // one in id=/.
    expect(requestedUris()).toEqual([
      `${subjects}${written}/`,
      `${staff}myclasses.php?sid=${written}`,
      `${staff}exams.php?sid=${written}/`,
    ]);
    expect(lines).toContain(`subject Staff Id${logged}`);
    expect(lines).toContain(`lick value:${staff}myclasses.php?sid=${written}`);
  });
});
