import React, { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { afterFramePainted } from './after_frame';
import type { VectorAnimationProps } from './animation.types';

export type { VectorAnimationProps };

// SVG's own name for each way of fitting the animation into its box.
const aspectRatioFor: Record<VectorAnimationProps['resizeMode'], string> = { contain: 'xMidYMid meet' };

type Player = typeof import('lottie-web/build/player/lottie_light').default;

let loadingPlayer: Promise<Player> | null = null;

/** The player arrives in a chunk of its own, fetched when the first animation shows: the splash does not need it. */
function loadPlayer(): Promise<Player> {
  loadingPlayer ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return loadingPlayer;
}

export function prefetchAnimationPlayer(): void {
  // A player that cannot be fetched now is fetched again when an animation shows.
  loadPlayer().catch(() => {
    loadingPlayer = null;
  });
}

/**
 * The browser's player: lottie-web's light SVG build. The library's own web
 * player fetches a .wasm from a CDN and weighs about 2.4 MB; this one is a
 * fraction of that and needs nothing at run time.
 */
export function VectorAnimation({ source, width, height, loop = true, resizeMode }: VectorAnimationProps): ReactNode {
  const container = useRef<View>(null);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let animation: ReturnType<Player['loadAnimation']> | null = null;
    let shown = true;
    // A screen covered by the next one keeps its animation, paused: drawing frames nobody sees
    // takes the time the screen in front needs.
    let onScreen = true;
    const visibility = new IntersectionObserver(([entry]) => {
      onScreen = entry?.isIntersecting ?? true;
      if (onScreen) animation?.play();
      else animation?.pause();
    });
    visibility.observe(element);
    void loadPlayer().then((lottie) => {
      if (!shown) return;
      animation = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop,
        autoplay: onScreen,
        animationData: source,
        rendererSettings: { preserveAspectRatio: aspectRatioFor[resizeMode] },
      });
    });
    return () => {
      shown = false;
      visibility.disconnect();
      const ending = animation;
      if (!ending) return;
      // Gone with its screen, it is off the page already: its clean-up can wait until the frame of
      // the screen that replaced it is painted (a sign-in's main page needs all of that task).
      if (element.isConnected) ending.destroy();
      else {
        ending.pause();
        afterFramePainted(() => ending.destroy());
      }
    };
  }, [source, loop, resizeMode]);

  return <View ref={container} style={{ width, height }} />;
}
