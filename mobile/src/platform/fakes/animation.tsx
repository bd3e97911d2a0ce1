import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from '../animation';

export type { VectorAnimationProps };

/** Stands in for the player, which has no native side under Jest; tests read the props from the view. */
export function VectorAnimation({ source, width, height, loop = true, resizeMode }: VectorAnimationProps): ReactNode {
  return (
    <View
      testID="vector-animation"
      style={{ width, height }}
      {...{ source, loop, resizeMode }}
    />
  );
}
