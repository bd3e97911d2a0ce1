import type { BackActionHandler } from '../back_action.types';

const handlers: BackActionHandler[] = [];

export function onBackAction(handler: BackActionHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** The system back action as a phone delivers it: newest handler first; true when one handled it. */
export function pressSystemBack(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}

export function resetFakeBackAction(): void {
  handlers.splice(0);
}
