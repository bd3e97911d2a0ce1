import React, { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/** A browser has no status bar to style: the frame is the safe-area insets alone. */
export function AppFrame({ children }: { children: ReactNode }): ReactNode {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

export function LightStatusBar(): ReactNode {
  return null;
}
