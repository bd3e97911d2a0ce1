import type { ImageSourcePropType } from 'react-native';

/** The element of the page's HTML (public/index.html) that shows the splash picture until the app's own is painted. */
const launchScreenId = 'launch-screen';

/** The page's launch screen stays by itself until it is taken away. */
export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {
  document.getElementById(launchScreenId)?.remove();
}

/** The copy the page's HTML names (public/app_splash.jpg), already loaded when the app asks for it. */
export function splashPictureSource(): ImageSourcePropType {
  return { uri: '/app_splash.jpg' };
}
