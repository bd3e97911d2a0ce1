import { log } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { Controller } from '../platform/registry';
import { PrefKey } from '../utils/preference_keys';

/**
 * A module controller that keeps the staff id stored when it was initialised;
 * its school page is prepared with that id.
 */
export abstract class StaffIdPageController extends Controller {
  staffId: string | null | undefined = undefined;

  /** The log line written once the staff id has been read. */
  protected readonly staffIdLogLine: string = 'subject Staff Id';

  override async onInit(): Promise<void> {
    await this.getData();
  }

  async getData(): Promise<void> {
    log('getData calling home');
    const preferences = await getPreferences();
    this.staffId = preferences.getString(PrefKey.staffId);
    log(`${this.staffIdLogLine}${this.staffId}`);
    this.update();
  }
}
