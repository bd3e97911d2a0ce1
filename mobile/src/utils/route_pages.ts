import type { ComponentType } from 'react';

import { definePage, lazyPage, type Page, type ScreenLoader } from '../platform/page';
import { SplashScreen } from '../view/UI/splash_view';
import { PushedPage, RouteName } from './route_names';
import { screenModules } from './screen_modules';
import type { ScreenModuleName, ScreenModules } from './screen_modules.types';

/** A screen exported by one of the screen modules, loaded when it is first shown. */
function screen<M extends ScreenModuleName>(module: M, exported: keyof ScreenModules[M] & string): ScreenLoader {
  const pick = (loaded: ScreenModules[M]) => loaded[exported] as ComponentType;
  return () => {
    const loaded = screenModules[module]();
    return loaded instanceof Promise ? loaded.then(pick) : pick(loaded);
  };
}

const screens = {
  LoadView: screen('load_view', 'LoadView'),
  WelcomeView: screen('welcome_view', 'WelcomeView'),
  StaffLoginView: screen('staff_login_view', 'StaffLoginView'),
  MainPage: screen('main_page', 'MainPage'),
  PageSwitcherView: screen('staff_pageswitcher', 'PageSwitcherView'),
  HomeView: screen('home_view', 'HomeView'),
  TransportView: screen('transport_view', 'TransportView'),
  SettingsView: screen('settings_view', 'SettingsView'),
  SubjectsView: screen('module_pages', 'SubjectsView'),
  ClassesView: screen('module_pages', 'ClassesView'),
  AttendanceView: screen('module_pages', 'AttendanceView'),
  NotificationView: screen('module_pages', 'NotificationView'),
  AnnouncementsView: screen('module_pages', 'AnnouncementsView'),
  TimeTableView: screen('module_pages', 'TimeTableView'),
  LeaveView: screen('module_pages', 'LeaveView'),
  ExamView: screen('module_pages', 'ExamView'),
  CalendarView: screen('module_pages', 'CalendarView'),
  HomeWorkView: screen('module_pages', 'HomeWorkView'),
  DrawerAttendanceView: screen('module_pages', 'DrawerAttendanceView'),
  ActivitiesView: screen('module_pages', 'ActivitiesView'),
  SyllabusView: screen('module_pages', 'SyllabusView'),
  RemarksAppreciationView: screen('module_pages', 'RemarksAppreciationView'),
  MyProfileView: screen('module_pages', 'MyProfileView'),
} as const;

/** The one place that maps a route's name to its screen. Every screen but the splash loads when first shown. */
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
  static readonly pushed: readonly Page[] = (Object.keys(PushedPage) as (keyof typeof PushedPage)[]).map((name) =>
    lazyPage(PushedPage[name], screens[name]),
  );

  /** Fetches the screens of the named pages ahead of their first showing; a page that cannot be fetched is left to load when shown. */
  static prefetch(names: readonly string[]): Promise<void> {
    const pages = AppPages.all().filter((page) => names.includes(page.name));
    return Promise.all(pages.map((page) => page.prefetch().catch(() => undefined))).then(() => undefined);
  }

  /** Every page the navigator must know, each name once. */
  static all(): Page[] {
    const byName = new Map<string, Page>();
    for (const page of [...AppPages.routes, ...AppPages.pushed])
      if (!byName.has(page.name)) byName.set(page.name, page);
    return [...byName.values()];
  }
}
