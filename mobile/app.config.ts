import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { parseBuildSettings, SettingsError, toBuildExtra, type SettingsEnvironment } from './build_settings';

function buildSettings() {
  try {
    return toBuildExtra(parseBuildSettings(process.env as SettingsEnvironment));
  } catch (error) {
    if (error instanceof SettingsError) {
      // Stop the build with the reason alone: a stack trace would bury it.
      console.error(`\nOrvane build settings: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

type FirebaseFileSetting = 'ORVANE_ANDROID_GOOGLE_SERVICES_FILE' | 'ORVANE_IOS_GOOGLE_SERVICES_FILE';

/**
 * The school's Firebase configuration file for one platform, given to the
 * build and never kept in the repository. Unset is fine for the JS bundles
 * and the browser build; a native build without it stops at prebuild.
 */
function firebaseFile(setting: FirebaseFileSetting): string | undefined {
  const given = process.env[setting]?.trim();
  if (!given) return undefined;
  const file = path.resolve(given);
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    console.error(`\nOrvane build settings: ${setting} names "${given}", which is not a file\n`);
    process.exit(1);
  }
  return file;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvane',
  slug: 'orvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/app_icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'org.orvane.staff',
    supportsTablet: false,
    infoPlist: { CFBundleDevelopmentRegion: 'en-US', CFBundleLocalizations: ['en-US'] },
    googleServicesFile: firebaseFile('ORVANE_IOS_GOOGLE_SERVICES_FILE'),
  },
  android: {
    package: 'org.orvane.staff',
    adaptiveIcon: { foregroundImage: './assets/icon/adaptive_icon.png', backgroundColor: '#1529E8' },
    googleServicesFile: firebaseFile('ORVANE_ANDROID_GOOGLE_SERVICES_FILE'),
  },
  web: {
    favicon: './assets/icon/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // The default Firebase app, configured from the files above, and its messaging service.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // No notification icon of its own: Android shows the launcher icon, "@mipmap/ic_launcher".
    // Background delivery wakes the app on iOS for the background handler.
    ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
    // The system's launch screen: the app's splash picture on the brand colour. iOS draws it over
    // the whole screen as the app's splash does; Android 12 and later allow only a centred icon.
    [
      'expo-splash-screen',
      {
        image: './assets/images/app_splash.jpg',
        backgroundColor: '#1529E8',
        resizeMode: 'cover',
        enableFullScreenImage_legacy: true,
        imageWidth: 240,
      },
    ],
  ],
  extra: { settings: buildSettings() },
});
