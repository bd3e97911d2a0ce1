/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module runs when the screen is first shown, not at start-up */
import type { ScreenModuleLoaders, ScreenModules } from './screen_modules.types';

/** On a phone every module is in the one bundle: each is required, at once, when its screen first shows. */
export const screenModules: ScreenModuleLoaders = {
  load_view: () => require('../view/UI/load_view') as ScreenModules['load_view'],
  welcome_view: () => require('../view/UI/welcome_view') as ScreenModules['welcome_view'],
  staff_login_view: () => require('../view/UI/staff_login_view') as ScreenModules['staff_login_view'],
  main_page: () => require('../view/UI/main_page') as ScreenModules['main_page'],
  staff_pageswitcher: () => require('../view/UI/staff_pageswitcher') as ScreenModules['staff_pageswitcher'],
  home_view: () => require('../view/UI/home_view') as ScreenModules['home_view'],
  transport_view: () => require('../view/UI/transport_view') as ScreenModules['transport_view'],
  settings_view: () => require('../view/UI/settings_view') as ScreenModules['settings_view'],
  module_pages: () => require('../view/UI/module_pages') as ScreenModules['module_pages'],
};
