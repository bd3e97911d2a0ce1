import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/** What every screen sits in: the device's safe-area insets and a dark status bar over the light pages. */
export function AppFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      {children}
    </SafeAreaProvider>
  );
}

/** Light status-bar content while mounted; the dark one of the frame returns when it unmounts. */
export function LightStatusBar(): ReactNode {
  return <StatusBar style="light" />;
}
