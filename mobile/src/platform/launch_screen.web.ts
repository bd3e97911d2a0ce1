import type { ImageSourcePropType } from 'react-native';

/** The element of the page's HTML (public/index.html) that shows the splash picture until the app's own is painted. */
const launchScreenId = 'launch-screen';

/** The page's launch screen stays by itself until it is taken away. */
export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {
  document.getElementById(launchScreenId)?.remove();
}

let pagePicture: string | null = null;

/**
 * The copy the page's HTML names (public/app_splash.jpg, renamed after its
 * content by the build), already loaded when the app first asks for it, while
 * the launch screen is still up.
 */
export function splashPictureSource(): ImageSourcePropType {
  pagePicture ??= document.querySelector(`#${launchScreenId} img`)?.getAttribute('src') ?? '/app_splash.jpg';
  return { uri: pagePicture };
}
