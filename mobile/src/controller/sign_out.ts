import { log } from '../platform/log';
import { navigator } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { RouteName } from '../routing/route_names';
import { JSONLoader } from '../utils/loader';
import { PrefrenceServices } from '../utils/preference_service';

interface SignOutStep {
  /** Completes "sign-out stopped: could not ..." in the log. */
  what: string;
  run: () => void | Promise<void>;
}

// In this order, each waiting for the one before: the dialog closes only once nothing of the session is left.
const steps: readonly SignOutStep[] = [
  { what: 'clean the session record', run: () => new PrefrenceServices().cleanAllPreferences() },
  { what: 'clear the preference store', run: async () => (await getPreferences()).clear() },
  { what: 'close the dialog', run: () => new JSONLoader().hideLoadingDialog() },
  { what: 'open the welcome screen', run: () => navigator.replaceNamed(RouteName.welcome) },
];

let running: Promise<void> | null = null;

/**
 * Confirmed sign-out: forgets the session and every stored value, closes the
 * confirmation dialog and replaces the main page by the welcome screen. A
 * failing step stops the ones after it, so the dialog stays open; the log says
 * which step failed. A second tap while one runs joins it rather than popping
 * the page under the dialog.
 */
export function signOut(): Promise<void> {
  running ??= runSteps().finally(() => {
    running = null;
  });
  return running;
}

async function runSteps(): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      log(`sign-out stopped: could not ${step.what} (${error instanceof Error ? error.message : String(error)})`);
      return;
    }
  }
}
