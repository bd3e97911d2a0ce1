/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when the screen is first shown, not at start-up */
import { lazyPage } from '../platform/navigator';
import type * as Placeholders from '../view/UI/placeholder_screens';

/**
 * The screens that are pushed as themselves, each under "/" and its own name.
 * Their modules are required when first shown; holding a page here costs
 * nothing at start-up, so controllers and screens can name where they go.
 */
export const staffLoginViewPage = lazyPage(
  '/StaffLoginView',
  () => (require('../view/UI/staff_login_view') as typeof import('../view/UI/staff_login_view')).StaffLoginView,
);

export const mainPagePage = lazyPage(
  '/MainPage',
  () => (require('../view/UI/placeholder_screens') as typeof Placeholders).MainPage,
);
