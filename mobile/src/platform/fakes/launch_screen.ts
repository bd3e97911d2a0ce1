import type { ImageSourcePropType } from 'react-native';

/** Whether the launch screen is up, as a test sees it: a new process starts with it up, as a phone does. */
export const fakeLaunchScreen = { kept: false, shown: true };

export function keepLaunchScreen(): void {
  fakeLaunchScreen.kept = true;
}

export function hideLaunchScreen(): void {
  fakeLaunchScreen.shown = false;
}

export function splashPictureSource(bundled: number): ImageSourcePropType {
  return bundled;
}

export function resetFakeLaunchScreen(): void {
  fakeLaunchScreen.kept = false;
  fakeLaunchScreen.shown = true;
}
