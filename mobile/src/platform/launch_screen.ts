/*
 * Holds the native splash through expo-splash-screen until it is hidden explicitly; a failed hold
 * is only logged, so start-up carries on.
 */
import * as SplashScreen from 'expo-splash-screen';
import type { ImageSourcePropType } from 'react-native';

import { log } from './log';

export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    log(`The launch screen could not be kept: ${String(error)}`),
  );
}

export function hideLaunchScreen(): void {
  SplashScreen.hide();
}

export function splashPictureSource(bundled: number): ImageSourcePropType {
  return bundled;
}
