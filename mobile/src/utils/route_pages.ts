import type { ComponentType } from 'react';

import { definePage, lazyPage, type Page, type ScreenLoader } from '../platform/page';
import { modulePages, pushedPageOf, type ModulePageTable } from '../routing/module_pages_table';
import { PushedPage, RouteName } from '../routing/route_names';
import { SplashScreen } from '../view/UI/splash_view';
import { screenModules } from './screen_modules';
import type { ScreenModuleName, ScreenModules } from './screen_modules.types';

/** The screen `pick` takes from one of the screen modules, loaded when it is first shown: at once, or with its chunk. */
function fromModule<M extends ScreenModuleName>(
  module: M,
  pick: (loaded: ScreenModules[M]) => ComponentType,
): ScreenLoader {
  return () => {
    const loaded = screenModules[module]();
    return loaded instanceof Promise ? loaded.then(pick) : pick(loaded);
  };
}

/** A screen exported by one of the screen modules. */
function screen<M extends ScreenModuleName>(module: M, exported: keyof ScreenModules[M] & string): ScreenLoader {
  return fromModule(module, (loaded) => loaded[exported] as ComponentType);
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
} as const;

/** A module's screen, from the module that makes every module screen out of the table. */
function appModuleScreen(name: string): ScreenLoader {
  return fromModule(
    'module_pages',
    (loaded) => (loaded.moduleScreens as Readonly<Record<string, ComponentType>>)[name] as ComponentType,
  );
}

/** A module table's named routes and pushed pages, each opening the screen `screenOf` loads for the row. */
export function moduleRoutes(
  table: ModulePageTable,
  screenOf: (name: string) => ScreenLoader,
): { routes: Page[]; pushed: Page[] } {
  const rows = Object.entries(table);
  return {
    routes: rows.map(([name, row]) => lazyPage(row.route, screenOf(name))),
    pushed: rows.flatMap(([name, row]) => (row.openedFrom ? [lazyPage(pushedPageOf(name), screenOf(name))] : [])),
  };
}

const modules = moduleRoutes(modulePages, appModuleScreen);

/** The one place that maps a route's name to its screen. Every screen but the splash loads when first shown. */
export class AppPages {
  /** The named routes, in table order: the shell's, then the modules'. */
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
    ...modules.routes,
  ];

  /** Screens that are pushed as themselves, each under "/" and the screen's name. */
  static readonly pushed: readonly Page[] = [
    lazyPage(PushedPage.StaffLoginView, screens.StaffLoginView),
    lazyPage(PushedPage.MainPage, screens.MainPage),
    ...modules.pushed,
  ];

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
