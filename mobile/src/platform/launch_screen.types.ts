import type { ImageSourcePropType } from 'react-native';

/**
 * The launch screen is what shows before the app's own first frame: on a
 * phone the system's, configured at build time; in a browser the page's own,
 * drawn by its HTML before any script runs. Both show the splash picture on
 * the brand colour, so the app's splash takes over without a visible change.
 */
export interface LaunchScreenPlatform {
  /** Keeps the launch screen up past the app's first frame; called when the bundle loads. */
  keepLaunchScreen(): void;
  /** Takes the launch screen away, once the app's splash picture is on screen beneath it. */
  hideLaunchScreen(): void;
  /** Where the app's splash gets the picture: the browser takes the page's own copy, so it is fetched once. */
  splashPictureSource(bundled: number): ImageSourcePropType;
}
