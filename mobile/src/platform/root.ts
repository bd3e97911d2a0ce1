import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the app's root view to the native side (or to the page, in a browser). */
export function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
}
