import { log } from '../platform/log';
import { Get } from '../platform/registry';
import { keepAlive } from '../platform/web_controller';
import { StaffPage, staffModuleAddress } from '../utils/school_addresses';
import { setUpWebController } from '../utils/web_page_setup';
import { MainPageController } from './main_page_controller';
import { StaffIdPageController } from './staff_id_page_controller';

/** The classes module page. */
export class ClassesViewController extends StaffIdPageController {
  protected override readonly staffIdLogLine = 'class subject Staff Idddd';

  protected override prepareOwnPage(): void {
    this.initializeWebController();
  }

  /**
   * Its own page is the classes page for the staff id the main page holds;
   * the log line shows the one this controller read. No screen shows the page.
   */
  initializeWebController(): void {
    log('initializee');
    log(`lick value:${staffModuleAddress(StaffPage.classes, this.staffId)}`);
    keepAlive(setUpWebController(staffModuleAddress(StaffPage.classes, Get.find(MainPageController).staffId)));
  }
}
