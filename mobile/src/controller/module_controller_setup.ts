import type { StaffPageFile } from '../school_pages/school_addresses';
import type { MainPageController } from './main_page_controller';

/** What start-up hands every module controller it makes. */
export interface ModuleControllerSetup {
  /** The module's page file; none for a module that shows a page of its controller's own. */
  readonly pageFile: StaffPageFile | null;
  /** Read by the classes controller for its own page. */
  readonly mainPage: MainPageController;
}
