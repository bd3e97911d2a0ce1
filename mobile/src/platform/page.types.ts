import type { ComponentType } from 'react';

/**
 * A screen that can be pushed or named; `name` is an explicit constant because
 * minifiers rename classes. `load` gives the screen's component when the
 * navigator first shows it, so a screen's module need not run at start-up.
 */
export interface Page {
  readonly name: string;
  readonly load: () => ComponentType;
  /** Fetches the screen's code ahead of its first showing, so that it paints in the frame it is asked for. */
  readonly prefetch: () => Promise<void>;
}

/** Gives a screen: at once where its module is already in the bundle, or once its chunk has arrived. */
export type ScreenLoader = () => ComponentType | Promise<ComponentType>;

export interface PagePlatform {
  definePage(name: string, component: ComponentType): Page;
  lazyPage(name: string, load: ScreenLoader): Page;
}
