import { log } from '../platform/log';
import { forgetAtSessionEnd } from '../session/session_end';
import type { MainPageController } from './main_page_controller';
import type { ModuleControllerSetup } from './module_controller_setup';
import { OwnStaffPageController } from './staff_id_page_controller';

/** The classes module page. */
export class ClassesViewController extends OwnStaffPageController {
  protected override readonly staffIdLogLine = 'class subject Staff Idddd';
  private readonly mainPage: MainPageController;

  constructor(setup: ModuleControllerSetup) {
    super(setup);
    this.mainPage = setup.mainPage;
  }

  override async onInit(): Promise<void> {
    forgetAtSessionEnd(() => this.forgetStaffId());
    await super.onInit();
  }

  /** At sign-out, as the main page and the page switcher do. */
  private forgetStaffId(): void {
    this.staffId = '';
    this.update();
  }

  /** Its own page is the classes page for the staff id the main page holds; the log line shows the one this controller read. */
  protected override ownPageAddress(): string {
    return super.ownPageAddress(this.mainPage.staffId);
  }

  protected override prepareOwnPage(): void {
    this.initializeWebController();
  }

  /** No screen shows the page. */
  initializeWebController(): void {
    log('initializee');
    log(`lick value:${super.ownPageAddress(this.staffId)}`);
    this._initializeWebController();
  }
}
