import React, { memo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColor, type LinearGradient } from '../../utils/appcolors';

const bandHeight = 150;

/** A gradient as CSS: the angle points from `start` to `end` (0deg runs up, 90deg to the right). */
export function cssLinearGradient({ start, end, colors }: LinearGradient): string {
  const degrees = (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
  return `linear-gradient(${Math.round(degrees)}deg, ${colors.join(', ')})`;
}

const bottomShadowCss = cssLinearGradient(AppColor.bottomShadow);

/**
 * The band over the bottom of the page area, under the floating bar. It only
 * paints: touches pass through it to the page below.
 */
export const BottomGradientWidget = memo(function BottomGradientWidget(): ReactNode {
  const { width } = useWindowDimensions();
  return <View pointerEvents="none" style={[styles.band, { width }]} testID="bottom-gradient" />;
});

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: bandHeight,
    experimental_backgroundImage: bottomShadowCss,
  },
});
