import React, { type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { AppAssets } from '../../theme/app_assets';

/** The splash picture, filling the screen; start-up and route "/" both show it. */
export function SplashScreen(): ReactNode {
  return (
    <View style={styles.surface} testID="splash">
      <ImageBackground source={AppAssets.appSplash} resizeMode="cover" style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
