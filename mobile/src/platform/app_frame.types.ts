import type { ReactNode } from 'react';

export interface AppFramePlatform {
  /** What every screen sits in: the device's safe-area insets, and the status bar where there is one. */
  AppFrame(props: { children: ReactNode }): ReactNode;
  /** While mounted, light status-bar content: for a page whose bar under the status bar is the brand colour. */
  LightStatusBar(): ReactNode;
  SafeAreaView: typeof import('react-native-safe-area-context').SafeAreaView;
  useSafeAreaInsets: typeof import('react-native-safe-area-context').useSafeAreaInsets;
}
