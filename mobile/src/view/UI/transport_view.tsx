import React, { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readSessionDisplay } from '../../controller/session_display';
import { TransportViewController } from '../../controller/transport_view_controller';
import { useController } from '../../framework/use_controller';
import { VectorAnimation } from '../../platform/animation';
import { log } from '../../platform/log';
import { AppAssets } from '../../theme/app_assets';
import { montserrat } from '../../theme/app_fonts';

const animationHeight = 200;

/** Page 1 of the page switcher: a placeholder with an animation and a notice. */
export function TransportView(): ReactNode {
  return <_TransportViewState />;
}

// The screen's state part: each creation reads the store afresh.
const _TransportViewState = function TransportViewState(): ReactNode {
  useController(TransportViewController);
  const { height, width } = useWindowDimensions();

  useEffect(() => {
    log('init home');
    // Read and logged only: the page shows none of the fields, so it does not rebuild for them.
    readSessionDisplay('transport').catch((error: unknown) => log(`transport getData failed: ${String(error)}`));
  }, []);

  return (
    <View style={styles.page} testID="transport-view">
      <View style={[styles.animationBox, { width }]} testID="transport-animation-box">
        <VectorAnimation
          source={AppAssets.transportAnimation}
          width={width}
          height={animationHeight}
          resizeMode="contain"
        />
      </View>
      <View style={{ height: 0.1 * height }} />
      <Text style={styles.notice}>{"We'll Update Soon!! "}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  animationBox: { height: animationHeight },
  notice: { ...montserrat(15, 600, '#000000'), textAlign: 'left' },
});
