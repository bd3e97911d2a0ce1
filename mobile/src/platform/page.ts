import type { ComponentType } from 'react';

/** A screen that can be pushed or named; `name` is an explicit constant because minifiers rename classes. */
export interface Page {
  readonly name: string;
  readonly component: ComponentType;
}

export function definePage(name: string, component: ComponentType): Page {
  return { name, component };
}
