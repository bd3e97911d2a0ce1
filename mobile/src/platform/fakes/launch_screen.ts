import type { ImageSourcePropType } from 'react-native';

/** Whether the launch screen is up, as a test sees it: a new process starts with it up, as a phone does. */
export const fakeLaunchScreen = { shown: true };

/** Up already, as at a process's start. */
export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {
  fakeLaunchScreen.shown = false;
}

export function splashPictureSource(bundled: number): ImageSourcePropType {
  return bundled;
}

export function resetFakeLaunchScreen(): void {
  fakeLaunchScreen.shown = true;
}
