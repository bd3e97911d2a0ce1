import { log } from '../platform/log';
import { Get } from '../platform/registry';
import { staffModuleAddress } from '../utils/school_addresses';
import { MainPageController } from './main_page_controller';
import { OwnStaffPageController } from './staff_id_page_controller';

/** The classes module page. */
export class ClassesViewController extends OwnStaffPageController {
  protected override readonly staffIdLogLine = 'class subject Staff Idddd';

  /** Its own page is the classes page for the staff id the main page holds; the log line shows the one this controller read. */
  protected override ownPageAddress(): string {
    return staffModuleAddress(this.pageFile, Get.find(MainPageController).staffId);
  }

  protected override prepareOwnPage(): void {
    this.initializeWebController();
  }

  /** No screen shows the page. */
  initializeWebController(): void {
    log('initializee');
    log(`lick value:${staffModuleAddress(this.pageFile, this.staffId)}`);
    this._initializeWebController();
  }
}
