import React, { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { montserrat } from '../../theme/app_fonts';
import { imageAssetAt } from '../../theme/tile_images';
import { AppColor } from '../../utils/appcolors';

interface GridWidgetProps {
  /** Asset path of the picture, e.g. "assets/icon/exam.png". */
  image: string;
  title: string;
  onTap: () => void;
  /** When the tile takes the keyboard focus. */
  onFocus?: () => void;
}

/** One dashboard tile: picture over title on a brand-tinted card that fills its grid cell; the whole card is the button. */
export const GridWidget = memo(function GridWidget({ image, title, onTap, onFocus }: GridWidgetProps): ReactNode {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      onPress={onTap}
      onFocus={onFocus}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image source={imageAssetAt(image)} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.title, { marginTop: 0.02 * height }]}>{title}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: AppColor.primary_bg_opacity,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  picture: { width: 49, height: 49 },
  title: montserrat(12, 400),
});
