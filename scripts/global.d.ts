/**
 * Merges with the DOM's `Window` while this file has no top-level import or export; the hook is
 * optional, so callers must allow for undefined.
 */
interface Window {
  __orvaneOpenRoute?: (name: string) => void;
}
