import { Controller } from '../framework/registry';
import { log } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { PrefKey } from '../session/preference_keys';
import { forgetAtSessionEnd } from '../session/session_end';

/** The session record's display fields as stored; each is absent when its key is. */
export interface SessionDisplay {
  staffPhoto: string | undefined;
  staffName: string | undefined;
  /** "" when none is stored. */
  staffDesignation: string;
  staffId: string | undefined;
}

/**
 * Reads the display fields from the store, with a log line for the read and
 * one for each field, each under `logName` (the main page, the page switcher,
 * Home and Transport each read them; only the controllers log the designation).
 */
export async function readSessionDisplay(logName: string, { withDesignation = false } = {}): Promise<SessionDisplay> {
  log(`${logName} getData calling`);
  const preferences = await getPreferences();
  const fields: SessionDisplay = {
    staffPhoto: preferences.getString(PrefKey.photoStaff),
    staffName: preferences.getString(PrefKey.nameStaff),
    staffDesignation: preferences.getString(PrefKey.staffDesignation) ?? '',
    staffId: preferences.getString(PrefKey.staffId),
  };
  log(`${logName} name:${fields.staffName}`);
  log(`${logName} photo:${fields.staffPhoto}`);
  if (withDesignation) log(`${logName} designation:${fields.staffDesignation}`);
  log(`${logName} staff id:${fields.staffId}`);
  return fields;
}

/**
 * A controller that keeps a copy of the session record's display fields: the
 * main page and the page switcher each hold one, read by the same code.
 */
export abstract class SessionDisplayController extends Controller {
  /** Stored photo address, key "photoStaff". */
  staffPhoto: string | undefined = undefined;
  /** Stored staff name, key "nameStaff". */
  staffName: string | undefined = undefined;
  /** Stored designation, key "staff_designation"; "" when none is stored. Absent until first read. */
  staffDesignation: string | undefined = undefined;
  /** Stored staff id, key "staffId"; sign-out empties it. */
  staffId: string | null | undefined = undefined;

  /** Names the controller in its log lines. */
  protected abstract readonly logName: string;

  /** Logs "<name> init", then reads the fields; from now on every sign-out empties them. */
  override async onInit(): Promise<void> {
    forgetAtSessionEnd(() => this.forgetSession());
    log(`${this.logName} init`);
    await this.getData();
  }

  /** At sign-out: the staff id is emptied, and the screens told. */
  protected forgetSession(): void {
    this.staffId = '';
    this.update();
  }

  /** Reads the four fields from the store, logs them, and tells the screens. */
  async getData(): Promise<void> {
    Object.assign(this, await readSessionDisplay(this.logName, { withDesignation: true }));
    this.update();
  }
}
