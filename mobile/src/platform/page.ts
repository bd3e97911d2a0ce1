import type { ComponentType } from 'react';

/**
 * A screen that can be pushed or named; `name` is an explicit constant because
 * minifiers rename classes. `load` gives the screen's component when the
 * navigator first shows it, so a screen's module need not run at start-up.
 */
export interface Page {
  readonly name: string;
  readonly load: () => ComponentType;
}

export function definePage(name: string, component: ComponentType): Page {
  return { name, load: () => component };
}

/** A page whose module is required only when the screen is first shown. */
export function lazyPage(name: string, load: () => ComponentType): Page {
  return { name, load };
}
