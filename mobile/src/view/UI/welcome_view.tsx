import React, { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { VectorAnimation } from '../../platform/animation';
import { SafeAreaView } from '../../platform/app_frame';
import { navigator } from '../../platform/navigator';
import { PushedPage } from '../../routing/route_names';
import { AppAssets } from '../../theme/app_assets';
import { montserrat } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';

/** The first screen without a session: the app's introduction and the way to sign in. */
export function WelcomeView(): ReactNode {
  // H and W, the screen's height and width: the layout is proportions of them.
  const { height, width } = useWindowDimensions();
  // The main page a sign-in opens is built while this screen and the sign-in form are open: the stack keeps the
  // prepared page while the form is pushed over this screen and popped again.
  useEffect(() => navigator.prepare(PushedPage.MainPage), []);
  return (
    <SafeAreaView style={styles.page} testID="welcome-view">
      <View style={[styles.animationBox, { height: 0.6 * height }]} testID="welcome-animation-box">
        <VectorAnimation
          source={AppAssets.studyAnimation}
          width={width}
          height={0.6 * height}
          loop
          resizeMode="contain"
        />
      </View>
      <View style={[styles.panel, { width }]} testID="welcome-panel">
        <Gap height={0.01 * height} />
        <Text style={styles.title}>{'Orvane - Virtual School\nManagement System'}</Text>
        <Gap height={0.01 * height} />
        <Text style={styles.subtitle}>Orvane Serves You Virtual Education At Your Home</Text>
        <Gap height={0.05 * height} />
        <GetStartedButton />
        <Gap height={0.02 * height} />
      </View>
    </SafeAreaView>
  );
}

function GetStartedButton(): ReactNode {
  // The navigator ignores a push of the route already on top, so a second quick tap opens nothing.
  return (
    <Pressable
      role="button"
      onPress={() => navigator.push(PushedPage.StaffLoginView)}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonLabel}>Get Started</Text>
    </Pressable>
  );
}

function Gap({ height }: { height: number }): ReactNode {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  animationBox: { alignItems: 'center', justifyContent: 'center' },
  panel: {
    flex: 1,
    padding: 20,
    backgroundColor: AppColor.primary_bg_opacity,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 24, fontWeight: '700', color: '#000000', textAlign: 'center' },
  subtitle: { fontSize: 16, color: AppColor.primary_bg, textAlign: 'center' },
  button: {
    backgroundColor: AppColor.primary_bg,
    paddingHorizontal: 50,
    paddingVertical: 15,
    borderRadius: 20,
    // Raised: the shadow of a filled button at rest.
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: montserrat(18, 700, '#FFFFFF'),
});
