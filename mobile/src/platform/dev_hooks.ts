/** Developer hooks exist only in the browser build; a phone build has none. */
export function installDevHooks(): void {}
