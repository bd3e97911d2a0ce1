import type { ConfigContext, ExpoConfig } from 'expo/config';

import { parseBuildSettings, SettingsError, type SettingsEnvironment, toBuildExtra } from './build_settings';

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
    googleServicesFile: process.env.ORVANE_IOS_GOOGLE_SERVICES_FILE,
  },
  android: {
    package: 'org.orvane.staff',
    adaptiveIcon: { foregroundImage: './assets/icon/adaptive_icon.png', backgroundColor: '#1529E8' },
    googleServicesFile: process.env.ORVANE_ANDROID_GOOGLE_SERVICES_FILE,
  },
  web: {
    favicon: './assets/icon/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  extra: { settings: buildSettings() },
});
