import { log } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { PrefKey } from '../session/preference_keys';
import { tellSessionEnded } from '../session/session_end';
import { removeSessionToken } from '../session/session_token';

const sessionKeysInRemovalOrder = [
  PrefKey.staffDesignation,
  PrefKey.staffPhone,
  PrefKey.photoStaff,
  PrefKey.nameStaff,
  PrefKey.staffId,
] as const;

/** Sign-out could not remove every stored value of the session. */
export class SessionNotClearedError extends Error {}

export class PrefrenceServices {
  /** Resolves once the preference store is loaded; the text itself means nothing. */
  async getTokenInfo(): Promise<string> {
    await getPreferences();
    return '';
  }

  /**
   * Forgets the session: the token, the five staff values, and the staff ids
   * controllers hold. Every removal is started and the ids are emptied before
   * anything is awaited, so one failing removal cannot leave half a session;
   * a failure is then reported to the caller.
   */
  async cleanAllPreferences(): Promise<void> {
    const preferences = await getPreferences();
    const removals = [removeSessionToken(), ...sessionKeysInRemovalOrder.map((key) => preferences.remove(key))];
    // The controllers that keep the staff id empty it (the page switcher its photo too).
    tellSessionEnded();
    const failures = (await Promise.allSettled(removals)).filter((outcome) => outcome.status === 'rejected');
    if (failures.length > 0) {
      log(`cleanAllPreferences: ${failures.length} stored value(s) could not be removed`);
      throw new SessionNotClearedError(`${failures.length} stored value(s) could not be removed`);
    }
  }
}

/** The process-wide instance; created at its first use. */
let shared: PrefrenceServices | null = null;

export function preferencesServce(): PrefrenceServices {
  shared ??= new PrefrenceServices();
  return shared;
}
