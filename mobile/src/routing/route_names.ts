import { modulePages, pushedModulePages } from './module_pages_table';

/**
 * Where a screen goes, apart from what it is: the name of every named route
 * and of every screen that is pushed as itself. This module imports no screen,
 * so a controller or a screen can send the user anywhere without importing the
 * screen it opens; only the route table maps a name to a screen.
 */

/** The shell's named routes, in table order; matched case-sensitively. The modules' follow, from their table. */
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
} as const;

/**
 * Screens pushed as themselves, each under "/" and the screen's own name. The
 * names are constants: a minifier renames classes and functions.
 */
export const PushedPage = {
  StaffLoginView: '/StaffLoginView',
  MainPage: '/MainPage',
  ...pushedModulePages(modulePages),
} as const;

export type PushedPageName = (typeof PushedPage)[keyof typeof PushedPage];
