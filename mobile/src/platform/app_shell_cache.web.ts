import { log } from './log';

/**
 * The service worker the web build's last step writes (sw.js, precaching the
 * build's files). A development server has none, so only a production build
 * registers it. A new build's worker installs beside the running one and takes
 * over at the next start, once no page of the old build is open: a page runs
 * one build's files from its first to its last.
 */
export function keepAppShell(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .catch((error: unknown) => log(`The app could not be kept for offline starts: ${String(error)}`));
}
