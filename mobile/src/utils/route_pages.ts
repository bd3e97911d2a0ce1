import { definePage, type Page } from '../platform/navigator';
import { LoadView } from '../view/UI/load_view';
import {
  ActivitiesView,
  AnnouncementsView,
  AttendanceView,
  CalendarView,
  ClassesView,
  DrawerAttendanceView,
  ExamView,
  HomeView,
  HomeWorkView,
  LeaveView,
  MainPage,
  mainPagePage,
  MyProfileView,
  NotificationView,
  PageSwitcherView,
  RemarksAppreciationView,
  SettingsView,
  SubjectsView,
  SyllabusView,
  TimeTableView,
  TransportView,
} from '../view/UI/placeholder_screens';
import { SplashScreen } from '../view/UI/splash_view';
import { StaffLoginView, staffLoginViewPage } from '../view/UI/staff_login_view';
import { WelcomeView } from '../view/UI/welcome_view';

/** The named routes, in table order; names are matched case-sensitively. */
export class AppPages {
  static readonly routes: readonly Page[] = [
    definePage('/', SplashScreen),
    definePage('/load', LoadView),
    definePage('/welcome', WelcomeView),
    definePage('/staffLoginView', StaffLoginView),
    definePage('/mainPage', MainPage),
    definePage('/staffPageSwitch', PageSwitcherView),
    definePage('/HomeView', HomeView),
    definePage('/TransportView', TransportView),
    definePage('/Settings', SettingsView),
    definePage('/Subject', SubjectsView),
    definePage('/classes', ClassesView),
    definePage('/attendance', AttendanceView),
    definePage('/notification', NotificationView),
    definePage('/announcements', AnnouncementsView),
    definePage('/timetable', TimeTableView),
    definePage('/leave', LeaveView),
    definePage('/exam', ExamView),
    definePage('/calendar', CalendarView),
    definePage('/homework', HomeWorkView),
    definePage('/DrawerAttendanceView', DrawerAttendanceView),
    definePage('/activities', ActivitiesView),
    definePage('/syllabus', SyllabusView),
    definePage('/RemarksAppreciation', RemarksAppreciationView),
    definePage('/MyProfile', MyProfileView),
  ];

  /** Screens that are pushed as themselves; each route is "/" and the screen's name. */
  static readonly pushed: readonly Page[] = [staffLoginViewPage, mainPagePage];

  /** Every page the navigator must know, each name once. */
  static all(): Page[] {
    const byName = new Map<string, Page>();
    for (const page of [...AppPages.routes, ...AppPages.pushed]) if (!byName.has(page.name)) byName.set(page.name, page);
    return [...byName.values()];
  }
}
