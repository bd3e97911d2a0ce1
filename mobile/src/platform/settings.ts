import Constants from 'expo-constants';

import { fromBuildExtra, type BuildSettings } from './build_settings';

/**
 * The settings given to this build, read once. `app.config.ts` has already
 * validated them; a build without them is broken, so it stops here loudly
 * rather than talking to a wrong host.
 */
function readSettings(): BuildSettings {
  const settings = fromBuildExtra(Constants.expoConfig?.extra?.settings);
  if (!settings) throw new Error('This build carries no valid Orvane settings; rebuild it through app.config.ts');
  return settings;
}

export const settings: BuildSettings = readSettings();
