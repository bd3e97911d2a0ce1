import React, { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import type { Page, ScreenLoader } from './page.types';

export type { Page, ScreenLoader };

export function definePage(name: string, component: ComponentType): Page {
  return { name, load: () => component, prefetch: () => Promise.resolve() };
}

/**
 * A page whose screen arrives in a chunk of its own: the first chunk carries
 * only the start. A screen whose chunk was prefetched paints in the frame it
 * is shown in; one that is still on its way shows nothing until it arrives,
 * over the page behind it.
 */
export function lazyPage(name: string, load: ScreenLoader): Page {
  let arrived: ComponentType | null = null;
  let fetching: Promise<ComponentType> | null = null;
  const fetchScreen = () => {
    fetching ??= Promise.resolve(load()).then((screen) => (arrived = screen));
    return fetching;
  };
  const Pending = lazy(async () => ({ default: await fetchScreen() }));
  // The navigator's props (the route among them) reach the screen as they would unwrapped.
  function LazyScreen(props: object): ReactNode {
    // Chosen once per showing: switching between the two would build the screen afresh.
    const [Screen] = useState(() => arrived);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return { name, load: () => LazyScreen, prefetch: () => fetchScreen().then(() => undefined) };
}
