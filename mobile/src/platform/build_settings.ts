/** The build settings' rules, shared with `app.config.ts`, which loads them under Node at build time. */
export {
  hasPushService,
  hostName,
  fromBuildExtra,
  isLoopbackHost,
  parseBuildSettings,
  settingDefaults,
  SettingsError,
  toBuildExtra,
} from '../../build_settings';
export type { BuildSettings, SettingsEnvironment } from '../../build_settings';
