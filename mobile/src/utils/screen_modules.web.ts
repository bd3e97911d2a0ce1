import type { ScreenModuleLoaders } from './screen_modules.types';

// The signed-in frame is one chunk: its screens embed one another.
const signedInScreens = () => import('../view/UI/signed_in_screens');

/** In a browser the screens after the splash come in chunks of their own, fetched when first shown: the first chunk carries only the start. */
export const screenModules: ScreenModuleLoaders = {
  load_view: () => import('../view/UI/load_view'),
  welcome_view: () => import('../view/UI/welcome_view'),
  staff_login_view: () => import('../view/UI/staff_login_view'),
  main_page: signedInScreens,
  staff_pageswitcher: signedInScreens,
  home_view: signedInScreens,
  transport_view: signedInScreens,
  settings_view: signedInScreens,
  module_pages: signedInScreens,
};
