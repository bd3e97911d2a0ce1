import lottie from 'lottie-web/build/player/lottie_light';
import React, { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from './animation.types';

export type { VectorAnimationProps };

// SVG's own name for each way of fitting the animation into its box.
const aspectRatioFor: Record<VectorAnimationProps['resizeMode'], string> = { contain: 'xMidYMid meet' };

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
    const animation = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop,
      autoplay: true,
      animationData: source,
      rendererSettings: { preserveAspectRatio: aspectRatioFor[resizeMode] },
    });
    return () => animation.destroy();
  }, [source, loop, resizeMode]);

  return <View ref={container} style={{ width, height }} />;
}
