import type { ModulePage } from 'orvane-modules';

import type { MainPageController } from './main_page_controller';

/** What start-up hands every module controller it makes. */
export interface ModuleControllerSetup {
  /** The module's page on the school's server. */
  readonly page: ModulePage;
  /** What follows the staff id in the page the controller requests at start ("" for nothing). */
  readonly endsWith: string;
  /** Read by the classes controller for its own page. */
  readonly mainPage: MainPageController;
}
