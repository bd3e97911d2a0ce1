/** The build settings' rules, shared with `app.config.ts`, which loads them under Node at build time. */
export {
  hostName,
  fromBuildExtra,
  isLoopbackHost,
  parseBuildSettings,
  settingDefaults,
  SettingsError,
  toBuildExtra,
} from '../../build_settings';
export type { BuildSettings, SettingsEnvironment } from '../../build_settings';
