/*
 * Gives the phone's and the browser's loader tables one shared type, so that neither can leave out
 * a module; the imports are type-only and load no screen.
 */
import type * as HomeView from '../view/UI/home_view';
import type * as LoadView from '../view/UI/load_view';
import type * as MainPage from '../view/UI/main_page';
import type * as ModulePages from '../view/UI/module_pages';
import type * as SettingsView from '../view/UI/settings_view';
import type * as StaffLoginView from '../view/UI/staff_login_view';
import type * as PageSwitcherView from '../view/UI/staff_pageswitcher';
import type * as TransportView from '../view/UI/transport_view';
import type * as WelcomeView from '../view/UI/welcome_view';

/** The modules that hold the screens after the splash, each with the screens the route table takes from it. */
export interface ScreenModules {
  load_view: Pick<typeof LoadView, 'LoadView'>;
  welcome_view: Pick<typeof WelcomeView, 'WelcomeView'>;
  staff_login_view: Pick<typeof StaffLoginView, 'StaffLoginView'>;
  main_page: Pick<typeof MainPage, 'MainPage'>;
  staff_pageswitcher: Pick<typeof PageSwitcherView, 'PageSwitcherView'>;
  home_view: Pick<typeof HomeView, 'HomeView'>;
  transport_view: Pick<typeof TransportView, 'TransportView'>;
  settings_view: Pick<typeof SettingsView, 'SettingsView'>;
  module_pages: typeof ModulePages;
}

export type ScreenModuleName = keyof ScreenModules;

/**
 * A loader may return its module at once, as `require` does, or a promise of it, as `import()`
 * does. Code that calls one must handle both. The mapped type demands a loader for each key, so a
 * new entry in `ScreenModules` has to be added to both tables.
 */
export type ScreenModuleLoaders = { [K in ScreenModuleName]: () => ScreenModules[K] | Promise<ScreenModules[K]> };
