import React, { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import type { Page, ScreenLoader } from './page.types';

export type { Page, ScreenLoader };

export function definePage(name: string, component: ComponentType): Page {
  return { name, load: () => component };
}

/**
 * A page whose screen arrives in a chunk of its own: the first chunk carries
 * only the start. Until the chunk is there the screen shows nothing, over the
 * page behind it.
 */
export function lazyPage(name: string, load: ScreenLoader): Page {
  const Screen = lazy(async () => ({ default: await load() }));
  // The navigator's props (the route among them) reach the screen as they would unwrapped.
  function LazyScreen(props: object): ReactNode {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return { name, load: () => LazyScreen };
}
