import React, { type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadViewController } from '../../controller/load_view_controller';
import { useController } from '../../framework/use_controller';
import { VectorAnimation } from '../../platform/animation';
import { AppAssets } from '../../theme/app_assets';
import { AppColor } from '../../utils/appcolors';

const animationHeight = 200;

/** The offline message: an animation and a request to turn the connection on. */
export function NoInternet(): ReactNode {
  useController(LoadViewController);
  const { width } = useWindowDimensions();
  return (
    <View style={styles.column}>
      <VectorAnimation
        source={AppAssets.noNetworkAnimation}
        width={width}
        height={animationHeight}
        resizeMode="contain"
      />
      <View style={styles.gap} />
      <Text style={styles.message}>please turn on internet connection to view the Page</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred children may be wider than the padded column: the animation spans the whole screen.
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  gap: { height: 29 },
  message: { fontSize: 24, fontWeight: '600', color: AppColor.slate, textAlign: 'center' },
});
