/**
 * Where a screen goes, apart from what it is: the name of every named route
 * and of every screen that is pushed as itself. This module imports no screen,
 * so a controller or a screen can send the user anywhere without importing the
 * screen it opens; only the route table maps a name to a screen.
 */

/** The named routes, in table order; matched case-sensitively. */
export const RouteName = {
  splash: '/',
  load: '/load',
  welcome: '/welcome',
  staffLoginView: '/staffLoginView',
  mainPage: '/mainPage',
  staffPageSwitch: '/staffPageSwitch',
  homeView: '/HomeView',
  transportView: '/TransportView',
  settings: '/Settings',
  subject: '/Subject',
  classes: '/classes',
  attendance: '/attendance',
  notification: '/notification',
  announcements: '/announcements',
  timetable: '/timetable',
  leave: '/leave',
  exam: '/exam',
  calendar: '/calendar',
  homework: '/homework',
  drawerAttendanceView: '/DrawerAttendanceView',
  activities: '/activities',
  syllabus: '/syllabus',
  remarksAppreciation: '/RemarksAppreciation',
  myProfile: '/MyProfile',
} as const;

/**
 * Screens pushed as themselves, each under "/" and the screen's own name. The
 * names are constants: a minifier renames classes and functions.
 */
export const PushedPage = {
  StaffLoginView: '/StaffLoginView',
  MainPage: '/MainPage',
  ClassesView: '/ClassesView',
  AttendanceView: '/AttendanceView',
  NotificationView: '/NotificationView',
  AnnouncementsView: '/AnnouncementsView',
  TimeTableView: '/TimeTableView',
  LeaveView: '/LeaveView',
  ExamView: '/ExamView',
  CalendarView: '/CalendarView',
  HomeWorkView: '/HomeWorkView',
  DrawerAttendanceView: '/DrawerAttendanceView',
  ActivitiesView: '/ActivitiesView',
  SyllabusView: '/SyllabusView',
  RemarksAppreciationView: '/RemarksAppreciationView',
  MyProfileView: '/MyProfileView',
} as const;

export type PushedPageName = (typeof PushedPage)[keyof typeof PushedPage];
