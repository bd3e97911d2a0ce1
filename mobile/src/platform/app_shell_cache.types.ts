/**
 * The browser build keeps its own files (the app shell) in a service worker,
 * so that it starts with the network gone and is offered for the home screen.
 * A phone's app is installed whole: there is nothing to keep.
 */
export interface AppShellCachePlatform {
  /** Registers the build's service worker, once the page has what its screens need; never on a phone. */
  keepAppShell(): void;
}
