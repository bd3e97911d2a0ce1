import { navigator } from './navigator';
import { settings } from './settings';

declare global {
  interface Window {
    /** Opens a route by name, so that screenshots can reach screens no flow opens yet. */
    __orvaneOpenRoute?: (name: string) => void;
  }
}

/** Only in a browser build made with the developer log on (demos and tests): it moves between screens, nothing more. */
export function installDevHooks(): void {
  if (!settings.devLog) return;
  window.__orvaneOpenRoute = (name) => navigator.replaceNamed(name);
}
