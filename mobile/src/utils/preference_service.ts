import { getPreferences } from '../platform/preferences';
import { type Controller, type ControllerType, Get } from '../platform/registry';
import { PrefKey } from './preference_keys';
import { removeSessionToken } from './session_token';

/** A controller that keeps its own copy of the signed-in staff id. */
export interface StaffIdHolder extends Controller {
  staffId: string | null | undefined;
}

const sessionKeysInRemovalOrder = [
  PrefKey.staffDesignation,
  PrefKey.staffPhone,
  PrefKey.photoStaff,
  PrefKey.nameStaff,
  PrefKey.staffId,
] as const;

export class PrefrenceServices {
  /**
   * The controllers whose `staffId` sign-out empties, in that order. Filled by
   * the initial binding, which knows every controller; importing them here
   * would tie this module into a loop with the controllers that sign out.
   */
  static staffIdHolders: ControllerType<StaffIdHolder>[] = [];

  /** Resolves once the preference store is loaded; the text itself means nothing. */
  async getTokenInfo(): Promise<string> {
    await getPreferences();
    return '';
  }

  /** Forgets the session: the token, the five staff values, and the staff ids controllers hold. */
  async cleanAllPreferences(): Promise<void> {
    const preferences = await getPreferences();
    // The token is a credential: sign-out waits until protected storage no longer has it.
    await removeSessionToken();
    for (const key of sessionKeysInRemovalOrder) void preferences.remove(key);
    for (const type of PrefrenceServices.staffIdHolders) {
      if (Get.isRegistered(type)) Get.find(type).staffId = '';
    }
  }
}

/** The process-wide instance; created at its first use. */
let shared: PrefrenceServices | null = null;

export function preferencesServce(): PrefrenceServices {
  shared ??= new PrefrenceServices();
  return shared;
}
