/*
 * Resolves each named build profile from eas.json into a flat environment and runs it through the
 * app's own settings parser, so a bad profile fails here rather than in a build. The JSON is read
 * once at load, which means a missing or malformed eas.json fails the whole suite.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseBuildSettings, type SettingsEnvironment } from './platform/build_settings';

interface BuildProfile {
  extends?: string;
  environment?: string;
  env?: SettingsEnvironment & Record<string, string>;
}

const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
  build: Record<string, BuildProfile>;
};

/** A profile's environment as EAS builds it: the profile it extends first, its own values over them. */
function environmentOf(name: string): Record<string, string> {
  const profile = eas.build[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
  // The parent is resolved first and the profile's own env is spread last, so its values win on a
  // shared key. A profile without env spreads undefined, which adds nothing.
  return { ...(profile.extends ? environmentOf(profile.extends) : {}), ...profile.env };
}

describe('the EAS build profiles', () => {
  it.each(['development', 'preview', 'production'])(
    '%s carries valid settings for a real school, over https',
    (name) => {
      const settings = parseBuildSettings(environmentOf(name));
      // Only lower-case letters and dots may follow the scheme, so a port, path, digit or trailing
      // slash fails.
      expect(settings.schoolOrigin).toMatch(/^https:\/\/[a-z.]+$/);
      expect(settings.probeHost).not.toMatch(/^(localhost|127\.)/);
      expect(settings.pushOrigin).toBe('https://fcm.googleapis.com');
      expect(settings.tagline).toBe('Virtual School Management System');
      expect(eas.build[name]?.environment).toBe(name);
    },
  );

  it.each(['development', 'preview', 'production'])(
    '%s names no secret, which the build environment holds, and no http shortcut',
    (name) => {
      // The pattern is unanchored, so a key that carries one of these names behind a prefix is
      // caught too.
      const secrets = Object.keys(environmentOf(name)).filter((key) =>
        /PUSH_SERVER_KEY|GOOGLE_SERVICES_FILE|DEV_HTTP/.test(key),
      );
      expect(secrets).toEqual([]);
    },
  );

  it('prints the developer log in test builds only', () => {
    expect(
      ['development', 'preview', 'production'].map((name) => parseBuildSettings(environmentOf(name)).devLog),
    ).toEqual([true, true, false]);
  });
});
