/*
 * Pins down how environment variables become build settings: the defaults, http for loopback hosts
 * alone, errors that name the bad setting, and the trip through the build manifest and back. Each
 * case hands the parser a small environment object and looks at the result or at the error's
 * message.
 */
import { fromBuildExtra, parseBuildSettings, toBuildExtra, type SettingsEnvironment } from './build_settings';

describe('the build settings', () => {
  it('default to the local demo, over https and with no push key', () => {
    // The whole object is compared, so a new setting with a default value has to be added here
    // too.
    expect(parseBuildSettings({})).toEqual({
      schoolOrigin: 'https://localhost:8080',
      probeHost: 'localhost:8080',
      probeOrigin: 'https://localhost:8080',
      pushOrigin: 'https://localhost:8090',
      pushServerKey: null,
      tagline: 'Virtual School Management System',
      devLog: false,
    });
  });

  // The last row guards against a prefix match: localhost.example.org begins like a loopback name
  // but must still get https.
  it.each<[string, SettingsEnvironment, string]>([
    ['loopback name', { ORVANE_SCHOOL_HOST: 'localhost:9000' }, 'http://localhost:9000'],
    ['loopback address', { ORVANE_SCHOOL_HOST: '127.0.0.1:9000' }, 'http://127.0.0.1:9000'],
    ['IPv6 loopback', { ORVANE_SCHOOL_HOST: '[::1]:9000' }, 'http://[::1]:9000'],
    ['any other host', { ORVANE_SCHOOL_HOST: 'school.example.org' }, 'https://school.example.org'],
    [
      'a name that only starts like loopback',
      { ORVANE_SCHOOL_HOST: 'localhost.example.org' },
      'https://localhost.example.org',
    ],
  ])('with ORVANE_DEV_HTTP=1 use http only for loopback hosts: %s', (_, env, origin) => {
    // The flag is spread in last, so it holds for every row.
    expect(parseBuildSettings({ ...env, ORVANE_DEV_HTTP: '1' }).schoolOrigin).toBe(origin);
  });

  // 70000 is above 65535, the highest port number, and a tagline of three spaces counts as empty.
  it.each<[string, SettingsEnvironment, RegExp]>([
    ['a URL instead of a host', { ORVANE_SCHOOL_HOST: 'https://school.example.org' }, /ORVANE_SCHOOL_HOST/],
    ['a path after the host', { ORVANE_PROBE_HOST: 'example.org/x' }, /ORVANE_PROBE_HOST/],
    ['a port out of range', { ORVANE_PUSH_HOST: 'localhost:70000' }, /ORVANE_PUSH_HOST/],
    ['a flag that is not 0 or 1', { ORVANE_DEV_LOG: 'yes' }, /ORVANE_DEV_LOG/],
    ['an empty tagline', { ORVANE_TAGLINE: '   ' }, /ORVANE_TAGLINE/],
  ])('stop on %s, naming the setting', (_, env, message) => {
    // A regular expression given to toThrow is matched against the error's message, so the
    // setting's name must appear there.
    expect(() => parseBuildSettings(env)).toThrow(message);
  });

  it('never repeats a malformed push key in its message', () => {
    const secret = 'not a key but a secret';
    expect(() => parseBuildSettings({ ORVANE_PUSH_SERVER_KEY: secret })).toThrow(/ORVANE_PUSH_SERVER_KEY/);
    // Called again to read the error's text; the check above has already shown that this call
    // throws, so the catch block does run.
    try {
      parseBuildSettings({ ORVANE_PUSH_SERVER_KEY: secret });
    } catch (error) {
      expect(String(error)).not.toContain(secret);
    }
  });

  it('keeps a well-formed push key and the developer log flag', () => {
    const settings = parseBuildSettings({ ORVANE_PUSH_SERVER_KEY: 'AAAAbcdefgh:APA91b-x_y', ORVANE_DEV_LOG: '1' });
    expect(settings.pushServerKey).toBe('AAAAbcdefgh:APA91b-x_y');
    expect(settings.devLog).toBe(true);
  });

  it.each([null, 'AAAAbcdefgh:APA91b'])('travel through the build manifest unchanged, with push key %p', (key) => {
    const settings = { ...parseBuildSettings({}), pushServerKey: key };
    // The manifest is JSON; Expo also turns a null into {}, which the extra form avoids.
    expect(fromBuildExtra(JSON.parse(JSON.stringify(toBuildExtra(settings))))).toEqual(settings);
    // An object in the key's place makes the whole result null, rather than settings without a
    // key.
    expect(fromBuildExtra({ ...toBuildExtra(settings), pushServerKey: {} })).toBeNull();
  });
});
