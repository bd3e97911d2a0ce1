/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when the screen is first shown, not at start-up */
import { definePage, lazyPage, type Page } from '../platform/page';
import type * as ModulePages from '../view/UI/module_pages';
import { SplashScreen } from '../view/UI/splash_view';
import { PushedPage, RouteName } from './route_names';

// Every screen but the first is required when it is first shown, so that start-up runs only what "/" needs.
const modulePage = (name: keyof typeof ModulePages) => () =>
  (require('../view/UI/module_pages') as typeof ModulePages)[name];

const screens = {
  LoadView: () => (require('../view/UI/load_view') as typeof import('../view/UI/load_view')).LoadView,
  WelcomeView: () => (require('../view/UI/welcome_view') as typeof import('../view/UI/welcome_view')).WelcomeView,
  StaffLoginView: () => (require('../view/UI/staff_login_view') as typeof import('../view/UI/staff_login_view')).StaffLoginView,
  MainPage: () => (require('../view/UI/main_page') as typeof import('../view/UI/main_page')).MainPage,
  PageSwitcherView: () =>
    (require('../view/UI/staff_pageswitcher') as typeof import('../view/UI/staff_pageswitcher')).PageSwitcherView,
  HomeView: () => (require('../view/UI/home_view') as typeof import('../view/UI/home_view')).HomeView,
  TransportView: () => (require('../view/UI/transport_view') as typeof import('../view/UI/transport_view')).TransportView,
  SettingsView: () => (require('../view/UI/settings_view') as typeof import('../view/UI/settings_view')).SettingsView,
  SubjectsView: modulePage('SubjectsView'),
  ClassesView: modulePage('ClassesView'),
  AttendanceView: modulePage('AttendanceView'),
  NotificationView: modulePage('NotificationView'),
  AnnouncementsView: modulePage('AnnouncementsView'),
  TimeTableView: modulePage('TimeTableView'),
  LeaveView: modulePage('LeaveView'),
  ExamView: modulePage('ExamView'),
  CalendarView: modulePage('CalendarView'),
  HomeWorkView: modulePage('HomeWorkView'),
  DrawerAttendanceView: modulePage('DrawerAttendanceView'),
  ActivitiesView: modulePage('ActivitiesView'),
  SyllabusView: modulePage('SyllabusView'),
  RemarksAppreciationView: modulePage('RemarksAppreciationView'),
  MyProfileView: modulePage('MyProfileView'),
} as const;

/** The one place that maps a route's name to its screen. */
export class AppPages {
  /** The named routes, in table order. */
  static readonly routes: readonly Page[] = [
    definePage(RouteName.splash, SplashScreen),
    lazyPage(RouteName.load, screens.LoadView),
    lazyPage(RouteName.welcome, screens.WelcomeView),
    lazyPage(RouteName.staffLoginView, screens.StaffLoginView),
    lazyPage(RouteName.mainPage, screens.MainPage),
    lazyPage(RouteName.staffPageSwitch, screens.PageSwitcherView),
    lazyPage(RouteName.homeView, screens.HomeView),
    lazyPage(RouteName.transportView, screens.TransportView),
    lazyPage(RouteName.settings, screens.SettingsView),
    lazyPage(RouteName.subject, screens.SubjectsView),
    lazyPage(RouteName.classes, screens.ClassesView),
    lazyPage(RouteName.attendance, screens.AttendanceView),
    lazyPage(RouteName.notification, screens.NotificationView),
    lazyPage(RouteName.announcements, screens.AnnouncementsView),
    lazyPage(RouteName.timetable, screens.TimeTableView),
    lazyPage(RouteName.leave, screens.LeaveView),
    lazyPage(RouteName.exam, screens.ExamView),
    lazyPage(RouteName.calendar, screens.CalendarView),
    lazyPage(RouteName.homework, screens.HomeWorkView),
    lazyPage(RouteName.drawerAttendanceView, screens.DrawerAttendanceView),
    lazyPage(RouteName.activities, screens.ActivitiesView),
    lazyPage(RouteName.syllabus, screens.SyllabusView),
    lazyPage(RouteName.remarksAppreciation, screens.RemarksAppreciationView),
    lazyPage(RouteName.myProfile, screens.MyProfileView),
  ];

  /** Screens that are pushed as themselves, each under "/" and the screen's name. */
  static readonly pushed: readonly Page[] = (Object.keys(PushedPage) as (keyof typeof PushedPage)[]).map((screen) =>
    lazyPage(PushedPage[screen], screens[screen]),
  );

  /** Every page the navigator must know, each name once. */
  static all(): Page[] {
    const byName = new Map<string, Page>();
    for (const page of [...AppPages.routes, ...AppPages.pushed]) if (!byName.has(page.name)) byName.set(page.name, page);
    return [...byName.values()];
  }
}
