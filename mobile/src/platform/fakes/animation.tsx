import React, { type ComponentType, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type { VectorAnimationProps } from '../animation.types';

export type { VectorAnimationProps };

// A plain host view that also carries the player's props, so tests can read what would have played.
const PlayerStandIn = View as unknown as ComponentType<ViewProps & Omit<VectorAnimationProps, 'width' | 'height'>>;

/** Stands in for the player, which has no native side under Jest. */
export function VectorAnimation({ source, width, height, loop = true, resizeMode }: VectorAnimationProps): ReactNode {
  return (
    <PlayerStandIn
      testID="vector-animation"
      style={{ width, height }}
      source={source}
      loop={loop}
      resizeMode={resizeMode}
    />
  );
}

/** The player is part of the app here. */
export function prefetchAnimationPlayer(): void {}
