import type { BackActionHandler } from './back_action.types';

export type { BackActionHandler };

/** A browser's Back moves through its history, which the navigator follows by itself; there is nothing to hear. */
export function onBackAction(_handler: BackActionHandler): () => void {
  return () => {};
}
