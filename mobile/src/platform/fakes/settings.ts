import { parseBuildSettings, type BuildSettings } from '../build_settings';

/** The demo defaults, with a push service so that tests can see the test push; tests change fields in place. */
export const settings: BuildSettings = parseBuildSettings({
  ORVANE_PUSH_HOST: 'localhost:8090',
  ORVANE_PUSH_SERVER_KEY: 'AAAAtest123:test-key_0123456789',
});

const defaults: BuildSettings = { ...settings };

export function resetFakeSettings(): void {
  Object.assign(settings, defaults);
}
