import React, { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The tab stays on the app under any swipe: an overscroll at the page's edge
 * neither goes Back nor pulls to reload. Set from here as well as any style
 * sheet of the page, so that either alone keeps it.
 */
function holdPageOverscroll(): void {
  for (const element of [document.documentElement, document.body]) element.style.overscrollBehavior = 'none';
}

/** A browser has no status bar to style: the frame is the safe-area insets, on a page that stays put. */
export function AppFrame({ children }: { children: ReactNode }): ReactNode {
  useEffect(holdPageOverscroll, []);
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

export function LightStatusBar(): ReactNode {
  return null;
}
