/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when the screen is first shown, not at start-up */
import { definePage, lazyPage, type Page } from '../platform/navigator';
import type * as Placeholders from '../view/UI/placeholder_screens';
import { SplashScreen } from '../view/UI/splash_view';
import { mainPagePage, staffLoginViewPage } from './pushed_pages';

// Every screen but the first is required when it is first shown, so that start-up runs only what "/" needs.
const placeholder = (name: keyof typeof Placeholders) => () =>
  (require('../view/UI/placeholder_screens') as typeof Placeholders)[name];

/** The named routes, in table order; names are matched case-sensitively. */
export class AppPages {
  static readonly routes: readonly Page[] = [
    definePage('/', SplashScreen),
    lazyPage('/load', () => (require('../view/UI/load_view') as typeof import('../view/UI/load_view')).LoadView),
    lazyPage('/welcome', () => (require('../view/UI/welcome_view') as typeof import('../view/UI/welcome_view')).WelcomeView),
    lazyPage('/staffLoginView', staffLoginViewPage.load),
    lazyPage('/mainPage', placeholder('MainPage')),
    lazyPage('/staffPageSwitch', placeholder('PageSwitcherView')),
    lazyPage('/HomeView', placeholder('HomeView')),
    lazyPage('/TransportView', placeholder('TransportView')),
    lazyPage('/Settings', placeholder('SettingsView')),
    lazyPage('/Subject', placeholder('SubjectsView')),
    lazyPage('/classes', placeholder('ClassesView')),
    lazyPage('/attendance', placeholder('AttendanceView')),
    lazyPage('/notification', placeholder('NotificationView')),
    lazyPage('/announcements', placeholder('AnnouncementsView')),
    lazyPage('/timetable', placeholder('TimeTableView')),
    lazyPage('/leave', placeholder('LeaveView')),
    lazyPage('/exam', placeholder('ExamView')),
    lazyPage('/calendar', placeholder('CalendarView')),
    lazyPage('/homework', placeholder('HomeWorkView')),
    lazyPage('/DrawerAttendanceView', placeholder('DrawerAttendanceView')),
    lazyPage('/activities', placeholder('ActivitiesView')),
    lazyPage('/syllabus', placeholder('SyllabusView')),
    lazyPage('/RemarksAppreciation', placeholder('RemarksAppreciationView')),
    lazyPage('/MyProfile', placeholder('MyProfileView')),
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
