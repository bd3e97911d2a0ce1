import type { ModulePage } from 'orvane-modules';

import { Controller } from '../framework/registry';
import { log } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { keepAlive, type WebController } from '../platform/web_controller';
import { modulePageAddress } from '../school_pages/school_addresses';
import { setUpWebController } from '../school_pages/web_page_setup';
import { PrefKey } from '../session/preference_keys';
import type { ModuleControllerSetup } from './module_controller_setup';

/**
 * A module controller that keeps the staff id stored when it was initialised,
 * and then prepares a school page of its own with it.
 */
export abstract class StaffIdPageController extends Controller {
  staffId: string | null | undefined = undefined;
  protected readonly page: ModulePage;
  /** What follows the staff id in its own page's address. */
  private readonly endsWith: string;

  /** The log line written once the staff id has been read. */
  protected readonly staffIdLogLine: string = 'subject Staff Id';

  constructor({ page, endsWith }: ModuleControllerSetup) {
    super();
    this.page = page;
    this.endsWith = endsWith;
  }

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

  /** Its own page's address, for the staff id given. */
  protected ownPageAddress(staffId: string | null | undefined = this.staffId): string {
    return modulePageAddress(this.page, staffId, this.endsWith);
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
  protected override prepareOwnPage(): void {
    this._initializeWebController();
  }

  _initializeWebController(): void {
    keepAlive(setUpWebController(this.ownPageAddress()));
  }
}

/**
 * A staff-id controller whose screen shows the page it made at start, with the
 * staff id stored then, kept loaded for the life of the process: every opening
 * of its screen shows the same page in the state it was left in.
 */
export abstract class ShownOwnPageController extends StaffIdPageController {
  controller: WebController | undefined = undefined;

  protected override prepareOwnPage(): void {
    this._initializeWebController();
  }

  _initializeWebController(): void {
    const controller = setUpWebController(this.ownPageAddress());
    keepAlive(controller);
    this.controller = controller;
    this.update();
  }
}
