export interface DevHooksPlatform {
  /** Developer-only entry points of a demo or test build; nothing on a phone. */
  installDevHooks(): void;
}
