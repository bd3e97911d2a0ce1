// .tsx like its .web sibling: Metro tries every extension before the platform suffix, so a page.ts would shadow page.web.tsx.
import type { ComponentType } from 'react';

import type { Page, ScreenLoader } from './page.types';

export type { Page, ScreenLoader };

export function definePage(name: string, component: ComponentType): Page {
  return { name, load: () => component, prefetch: () => Promise.resolve() };
}

/** A page whose module is required only when the screen is first shown; a phone's bundle holds every module, so it comes at once. */
export function lazyPage(name: string, load: ScreenLoader): Page {
  const loadAtOnce = () => {
    const screen = load();
    if (screen instanceof Promise) throw new Error(`${name}: a screen must load at once from the bundle`);
    return screen;
  };
  return {
    name,
    load: loadAtOnce,
    // The module is in the bundle: running it ahead only moves its cost to a moment that is idle.
    prefetch: async () => {
      loadAtOnce();
    },
  };
}
