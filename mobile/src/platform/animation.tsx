/*
 * Plays a parsed animation through lottie-react-native from the moment it mounts; because the
 * player is imported statically with this module, the prefetch call shared with the browser build
 * has nothing to fetch.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import React, { type ReactNode } from 'react';

import type { VectorAnimationProps } from './animation.types';

export type { VectorAnimationProps };

export function VectorAnimation({ source, width, height, loop = true, resizeMode }: VectorAnimationProps): ReactNode {
  return (
    <LottieView
      source={source as AnimationObject}
      autoPlay
      loop={loop}
      resizeMode={resizeMode}
      style={{ width, height }}
    />
  );
}

/** The player is part of the app here. */
export function prefetchAnimationPlayer(): void {}
