import { ActivitiesController } from '../controller/activities_controller';
import { AnnouncementsViewController } from '../controller/announcements_view_controller';
import { AttendanceController } from '../controller/attendance_controller';
import { CalendarViewController } from '../controller/calendar_view_controller';
import { ClassesViewController } from '../controller/classes_view_controller';
import { DrawerAttendanceController } from '../controller/drawer_attendance_controller';
import { ExamViewController } from '../controller/exam_view_controller';
import { HomeWorkController } from '../controller/homework_controller';
import { LeavesViewController } from '../controller/leavesView_controller';
import type { ModuleControllerSetup } from '../controller/module_controller_setup';
import { MyProfileController } from '../controller/my_profile_controller';
import { NotificationViewController } from '../controller/notification_view_controller';
import { RemarksAppreciationController } from '../controller/remarks_appreciation_controller';
import { SubjectsViewController } from '../controller/subjects_view_controller';
import { SyllabusController } from '../controller/syllabus_controller';
import { TimeTableViewController } from '../controller/timetable_view_controller';
import type { Controller, ControllerType } from '../framework/registry';
import type { WebController } from '../platform/web_controller';
import type { StaffPageFile } from '../school_pages/school_addresses';
import { AppAssets } from '../theme/app_assets';

/**
 * The fifteen module pages, one row each: everything the app knows of a
 * module. The route table, the pushed pages, the screens, the dashboard's
 * tiles and the side menu's entries are all made from these rows, in their
 * order, so a new module is one row here (and, where it does work of its own,
 * one controller).
 */

/** A controller whose screen shows the page the controller made at start. */
export interface OwnPageHolder extends Controller {
  readonly controller: WebController | undefined;
}

/** What a module screen shows under its app bar. */
type ModulePageContent =
  /** The staff module page for the staff id the page switcher holds when the screen is built. */
  | { readonly kind: 'staff page'; readonly pageFile: StaffPageFile }
  /** The page its controller made at start, kept loaded across openings. */
  | { readonly kind: "controller's own page"; readonly holder: ControllerType<OwnPageHolder> };

/** Where a person opens the module from; each pushes the module's screen over the main page. */
export type ModuleEntry =
  /** A home dashboard tile: its title, its picture's asset path and the line a tap logs. */
  | { readonly kind: 'tile'; readonly title: string; readonly image: string; readonly logLine: string }
  /** A side-menu entry: its label, its picture and the line a tap logs. */
  | { readonly kind: 'menu entry'; readonly label: string; readonly image: number; readonly logLine: string };

export interface ModulePageRow {
  /** The module's named route, matched case-sensitively. */
  readonly route: `/${string}`;
  /** The controller its screen rebuilds with, made at start from the row's page file and the peers it needs. */
  readonly controller: new (setup: ModuleControllerSetup) => Controller;
  readonly title: string;
  readonly content: ModulePageContent;
  /** Logged with the address at every build, where the module does so. */
  readonly addressLogLine?: string;
  /** None: no flow opens the screen, which is reached by its route alone and is not pushed. */
  readonly openedFrom?: ModuleEntry;
}

export type ModulePageTable = Readonly<Record<string, ModulePageRow>>;

const staffPage = (pageFile: StaffPageFile): ModulePageContent => ({ kind: 'staff page', pageFile });
const tile = (title: string, image: string, logLine: string): ModuleEntry => ({ kind: 'tile', title, image, logLine });
const menuEntry = (label: string, image: number, logLine: string): ModuleEntry => ({
  kind: 'menu entry',
  label,
  image,
  logLine,
});

/** In route-table order, which is also the order the dashboard's tiles and the menu's entries take. */
export const modulePages = {
  SubjectsView: {
    route: '/Subject',
    controller: SubjectsViewController,
    title: 'Subjects',
    content: { kind: "controller's own page", holder: SubjectsViewController },
  },
  ClassesView: {
    route: '/classes',
    controller: ClassesViewController,
    title: 'Classes',
    content: staffPage('myclasses.php?sid='),
    addressLogLine: 'lik class:',
    openedFrom: tile('Classes', 'assets/icon/homework_colour.png', 'classes clicked'),
  },
  AttendanceView: {
    route: '/attendance',
    controller: AttendanceController,
    title: 'Attendance',
    content: staffPage('myattendance.php?sid='),
    openedFrom: tile('Attendance', 'assets/icon/attendance_colour.png', 'AttendanceView clicked'),
  },
  NotificationView: {
    route: '/notification',
    controller: NotificationViewController,
    title: 'Notifications',
    content: staffPage('notifications.php?sid='),
    openedFrom: tile('Notifications', 'assets/icon/notification_phone.png', 'notification clicked'),
  },
  AnnouncementsView: {
    route: '/announcements',
    controller: AnnouncementsViewController,
    title: 'Announcements',
    content: staffPage('announcements.php?sid='),
    openedFrom: tile('Announcements', 'assets/icon/announcements.png', 'anouncement clicked'),
  },
  TimeTableView: {
    route: '/timetable',
    controller: TimeTableViewController,
    title: 'Time Table',
    content: staffPage('mytimetable.php?sid='),
    openedFrom: tile('Time Table', 'assets/icon/timetable.png', 'timetable clicked'),
  },
  LeaveView: {
    route: '/leave',
    controller: LeavesViewController,
    title: 'Leaves',
    content: staffPage('leaverequest.php?sid='),
    openedFrom: tile('Leaves', 'assets/icon/leave.png', 'leaves clicked'),
  },
  ExamView: {
    route: '/exam',
    controller: ExamViewController,
    title: 'Exam',
    content: staffPage('exams.php?sid='),
    openedFrom: tile('Exams', 'assets/icon/exam.png', 'exams clicked'),
  },
  CalendarView: {
    route: '/calendar',
    controller: CalendarViewController,
    title: 'Calendar',
    content: staffPage('mycalendar.php?sid='),
    openedFrom: tile('Calendar', 'assets/icon/calendar.png', 'calender clicked'),
  },
  HomeWorkView: {
    route: '/homework',
    controller: HomeWorkController,
    title: 'HomeWorks',
    content: staffPage('homeworks.php?sid='),
    openedFrom: menuEntry('Home Works', AppAssets.homeworkColour, 'homework clicked'),
  },
  // Not the dashboard's AttendanceView: the menu has a page of its own, with the same title and page.
  DrawerAttendanceView: {
    route: '/DrawerAttendanceView',
    controller: DrawerAttendanceController,
    title: 'Attendance',
    content: staffPage('myattendance.php?sid='),
    openedFrom: menuEntry('Attendance', AppAssets.attendanceColour, 'attendance clicked'),
  },
  ActivitiesView: {
    route: '/activities',
    controller: ActivitiesController,
    title: 'Activities',
    content: staffPage('activities.php?sid='),
    openedFrom: menuEntry('Activities', AppAssets.activities, 'activities clicked'),
  },
  SyllabusView: {
    route: '/syllabus',
    controller: SyllabusController,
    title: 'Syllabus',
    content: staffPage('syllabus.php?sid='),
    openedFrom: menuEntry('Syllabus', AppAssets.syllabus, 'syllabus clicked'),
  },
  RemarksAppreciationView: {
    route: '/RemarksAppreciation',
    controller: RemarksAppreciationController,
    title: 'Remarks',
    content: staffPage('remarks.php?sid='),
    openedFrom: menuEntry('Remarks & Appreciations', AppAssets.remarksAppreciation, 'remars_appreciation clicked'),
  },
  MyProfileView: {
    route: '/MyProfile',
    controller: MyProfileController,
    title: 'My Profile',
    content: staffPage('myprofile.php?sid='),
    openedFrom: menuEntry('My Profile', AppAssets.myProfile, 'my profile  clicked'),
  },
} as const satisfies ModulePageTable;

export type ModuleScreenName = keyof typeof modulePages;

/** The screens pushed as themselves: every module a tile or a menu entry opens. */
type PushedModuleName<T extends ModulePageTable> = {
  [K in keyof T & string]: T[K] extends { readonly openedFrom: ModuleEntry } ? K : never;
}[keyof T & string];

/** A pushed module's page name: "/" and the screen's name, a constant a minifier cannot rename. */
export function pushedPageOf<K extends string>(name: K): `/${K}` {
  return `/${name}`;
}

/** Each pushed module's page name. */
export function pushedModulePages<T extends ModulePageTable>(
  table: T,
): { readonly [K in PushedModuleName<T>]: `/${K}` } {
  const pushed: Record<string, string> = {};
  for (const [name, row] of Object.entries(table)) if (row.openedFrom) pushed[name] = pushedPageOf(name);
  return pushed as { readonly [K in PushedModuleName<T>]: `/${K}` };
}

/** The rows a kind of entry opens, with the pushed page each opens, in table order. */
export function moduleEntries<K extends ModuleEntry['kind']>(
  table: ModulePageTable,
  kind: K,
): { entry: Extract<ModuleEntry, { kind: K }>; opens: `/${string}` }[] {
  return Object.entries(table).flatMap(([name, row]) =>
    row.openedFrom?.kind === kind
      ? [{ entry: row.openedFrom as Extract<ModuleEntry, { kind: K }>, opens: pushedPageOf(name) }]
      : [],
  );
}

/** A module's controller, made from its row and the peers start-up hands it. */
export function newModuleController(row: ModulePageRow, peers: Omit<ModuleControllerSetup, 'pageFile'>): Controller {
  return new row.controller({ ...peers, pageFile: row.content.kind === 'staff page' ? row.content.pageFile : null });
}
