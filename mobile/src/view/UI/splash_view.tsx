import React, { useEffect, useRef, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { afterFramePainted } from '../../platform/after_frame';
import { hideLaunchScreen, splashPictureSource } from '../../platform/launch_screen';
import { AppAssets } from '../../theme/app_assets';
import { AppColor } from '../../utils/appcolors';

const picture = splashPictureSource(AppAssets.appSplash);

/**
 * The splash picture, filling the screen, on the brand colour as the launch
 * screen has it: until the picture is drawn the two look the same.
 */
export function SplashPicture({ onPainted }: { onPainted?: () => void }): ReactNode {
  return (
    <View style={styles.surface} testID="splash">
      <ImageBackground source={picture} resizeMode="cover" style={styles.fill} onLoad={onPainted} onError={onPainted} />
    </View>
  );
}

/**
 * Route "/": the splash picture. The launch screen stays over it until the
 * picture is on screen, so no frame between the two lacks it.
 */
export function SplashScreen(): ReactNode {
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  // Loaded is not yet drawn: the picture is on screen once the frame after the one that took it is.
  const onPainted = () => {
    cancel.current ??= afterFramePainted(() => {
      cancel.current = afterFramePainted(hideLaunchScreen);
    });
  };
  return <SplashPicture onPainted={onPainted} />;
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: AppColor.primary_bg },
  fill: { flex: 1, width: '100%', height: '100%' },
});
