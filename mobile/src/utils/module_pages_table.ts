/*
 * Describes each module screen as one row of data, so that screens and start-up code can share a
 * single list. A row joins a controller class, a title and a content value, which `staffPage`
 * builds for the rows that show a staff page. The row keys are the screen names, and
 * `ModuleScreenName` is derived from them. InitialBinding walks `modulePages` with Object.values,
 * so the order of the rows is the order in which the module controllers are registered.
 */
import { ActivitiesController } from '../controller/activities_controller';
import { AnnouncementsViewController } from '../controller/announcements_view_controller';
import { AttendanceController } from '../controller/attendance_controller';
import { CalendarViewController } from '../controller/calendar_view_controller';
import { ClassesViewController } from '../controller/classes_view_controller';
import { DrawerAttendanceController } from '../controller/drawer_attendance_controller';
import { ExamViewController } from '../controller/exam_view_controller';
import { HomeWorkController } from '../controller/homework_controller';
import { LeavesViewController } from '../controller/leavesView_controller';
import { MyProfileController } from '../controller/my_profile_controller';
import { NotificationViewController } from '../controller/notification_view_controller';
import { RemarksAppreciationController } from '../controller/remarks_appreciation_controller';
import { SubjectsViewController } from '../controller/subjects_view_controller';
import { SyllabusController } from '../controller/syllabus_controller';
import { TimeTableViewController } from '../controller/timetable_view_controller';
import type { Controller, ControllerType } from '../platform/registry';
import { StaffPage, type StaffPageFile } from './school_addresses';

/**
 * The fifteen module pages, which differ only in these rows: the screen's
 * name, the controller its screen rebuilds with, the app-bar title and the
 * page it shows.
 */

/** What a module screen shows under its app bar. */
type ModulePageContent =
  /** The staff module page for the staff id the page switcher holds when the screen is built. */
  | { kind: 'staff page'; pageFile: StaffPageFile }
  /** The page its controller made at start, kept loaded across openings. */
  | { kind: "controller's own page" };

export interface ModulePageRow {
  /**
   * The class itself, not an instance: loading the table creates no controller.
   */
  readonly controller: ControllerType<Controller>;
  /**
   * Not unique: AttendanceView and DrawerAttendanceView are both titled 'Attendance', so identify
   * a row by its key.
   */
  readonly title: string;
  /**
   * Check `kind` before reading `pageFile`, which exists only on the 'staff page' variant.
   */
  readonly content: ModulePageContent;
  /** Logged with the address at every build, where the module does so. */
  readonly addressLogLine?: string;
}

/**
 * The declared return type keeps `kind` a literal. For example, staffPage(StaffPage.exams) gives {
 * kind: 'staff page', pageFile: StaffPage.exams }.
 */
const staffPage = (pageFile: StaffPageFile): ModulePageContent => ({ kind: 'staff page', pageFile });

/**
 * `satisfies` checks every row against ModulePageRow yet keeps the exact keys. Annotating the
 * constant as Record<string, ModulePageRow> would widen the keys to string, and ModuleScreenName
 * would then accept any text.
 */
export const modulePages = {
  ClassesView: {
    controller: ClassesViewController,
    title: 'Classes',
    content: staffPage(StaffPage.classes),
    addressLogLine: 'lik class:',
  },
  AttendanceView: { controller: AttendanceController, title: 'Attendance', content: staffPage(StaffPage.attendance) },
  DrawerAttendanceView: {
    controller: DrawerAttendanceController,
    title: 'Attendance',
    content: staffPage(StaffPage.attendance),
  },
  NotificationView: {
    controller: NotificationViewController,
    title: 'Notifications',
    content: staffPage(StaffPage.notifications),
  },
  AnnouncementsView: {
    controller: AnnouncementsViewController,
    title: 'Announcements',
    content: staffPage(StaffPage.announcements),
  },
  TimeTableView: { controller: TimeTableViewController, title: 'Time Table', content: staffPage(StaffPage.timeTable) },
  LeaveView: { controller: LeavesViewController, title: 'Leaves', content: staffPage(StaffPage.leaves) },
  ExamView: { controller: ExamViewController, title: 'Exam', content: staffPage(StaffPage.exams) },
  CalendarView: { controller: CalendarViewController, title: 'Calendar', content: staffPage(StaffPage.calendar) },
  HomeWorkView: { controller: HomeWorkController, title: 'HomeWorks', content: staffPage(StaffPage.homeWorks) },
  ActivitiesView: { controller: ActivitiesController, title: 'Activities', content: staffPage(StaffPage.activities) },
  SyllabusView: { controller: SyllabusController, title: 'Syllabus', content: staffPage(StaffPage.syllabus) },
  RemarksAppreciationView: {
    controller: RemarksAppreciationController,
    title: 'Remarks',
    content: staffPage(StaffPage.remarks),
  },
  MyProfileView: { controller: MyProfileController, title: 'My Profile', content: staffPage(StaffPage.myProfile) },
  SubjectsView: { controller: SubjectsViewController, title: 'Subjects', content: { kind: "controller's own page" } },
} satisfies Record<string, ModulePageRow>;

/**
 * Follows the table: a new row adds its key here, and a misspelt screen name fails at compile
 * time.
 */
export type ModuleScreenName = keyof typeof modulePages;
