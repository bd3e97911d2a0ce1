import { ClassesViewController } from '../controller/classes_view_controller';
import { MainPageController } from '../controller/main_page_controller';
import { PageSwitcherController } from '../controller/pageswitcher_controller';
import { SplashViewController } from '../controller/splash_view_controller';
import { log } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { Get, type Controller, type ControllerType } from '../platform/registry';
import { PrefKey } from './preference_keys';
import { removeSessionToken } from './session_token';

/** A controller that keeps its own copy of the signed-in staff id. */
interface StaffIdHolder extends Controller {
  staffId: string | null | undefined;
}

const sessionKeysInRemovalOrder = [
  PrefKey.staffDesignation,
  PrefKey.staffPhone,
  PrefKey.photoStaff,
  PrefKey.nameStaff,
  PrefKey.staffId,
] as const;

/** The controllers whose `staffId` sign-out empties, in that order. */
const staffIdHolders: readonly ControllerType<StaffIdHolder>[] = [
  SplashViewController,
  PageSwitcherController,
  ClassesViewController,
  MainPageController,
];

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
    for (const type of staffIdHolders) {
      if (Get.isRegistered(type)) Get.find(type).staffId = '';
    }
    // The side menu shows the page switcher's photo: the next person's main page must not open on this one's.
    if (Get.isRegistered(PageSwitcherController)) Get.find(PageSwitcherController).staffPhoto = undefined;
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
