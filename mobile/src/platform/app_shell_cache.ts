/** The native app is installed whole from its store: no service worker, nothing to register. */
export function keepAppShell(): void {}
