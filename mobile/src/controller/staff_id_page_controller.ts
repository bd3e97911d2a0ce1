import { Controller } from '../framework/registry';
import { log } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { keepAlive } from '../platform/web_controller';
import { staffModuleAddress, type StaffPageFile } from '../school_pages/school_addresses';
import { setUpWebController } from '../school_pages/web_page_setup';
import { PrefKey } from '../session/preference_keys';
import type { ModuleControllerSetup } from './module_controller_setup';

/**
 * A module controller that keeps the staff id stored when it was initialised,
 * and then prepares a school page of its own with it.
 */
export abstract class StaffIdPageController extends Controller {
  staffId: string | null | undefined = undefined;

  /** The log line written once the staff id has been read. */
  protected readonly staffIdLogLine: string = 'subject Staff Id';

  override async onInit(): Promise<void> {
    await this.getData();
    this.prepareOwnPage();
  }

  async getData(): Promise<void> {
    log('getData calling home');
    const preferences = await getPreferences();
    this.staffId = preferences.getString(PrefKey.staffId);
    log(`${this.staffIdLogLine}${this.staffId}`);
    this.update();
  }

  /** Runs once the staff id has been read. */
  protected abstract prepareOwnPage(): void;
}

/**
 * A staff-id controller whose own page is its module's page for its own
 * staff id. No screen shows that page: it is kept loaded out of sight, and
 * its only effects are the request and the log lines of its script messages.
 */
export abstract class OwnStaffPageController extends StaffIdPageController {
  protected readonly pageFile: StaffPageFile;

  constructor({ pageFile }: ModuleControllerSetup) {
    super();
    if (pageFile === null) throw new Error(`${new.target.name} needs the page file of its module`);
    this.pageFile = pageFile;
  }

  protected ownPageAddress(): string {
    return staffModuleAddress(this.pageFile, this.staffId);
  }

  protected override prepareOwnPage(): void {
    this._initializeWebController();
  }

  _initializeWebController(): void {
    keepAlive(setUpWebController(this.ownPageAddress()));
  }
}
