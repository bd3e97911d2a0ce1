/*
 * Runs the build settings' rules from end to end: maps of `ORVANE_` strings go through
 * `parseBuildSettings`, and the tests read the resulting origins, push fields and flags, or the
 * error thrown. `hasPushService` is asked about parsed settings, never about raw strings. The last
 * test takes settings out through `toBuildExtra` and back through `fromBuildExtra`, as the build
 * manifest does. No test reads the real environment, so each case states its whole input.
 */
import {
  fromBuildExtra,
  hasPushService,
  parseBuildSettings,
  toBuildExtra,
  type SettingsEnvironment,
} from './build_settings';

describe('the build settings', () => {
  it('default to the local demo, over https and with no push service', () => {
    // `toEqual` compares the whole object, so a new setting with a default has to be added here
    // too. Even `localhost` gets https as long as ORVANE_DEV_HTTP is not set.
    expect(parseBuildSettings({})).toEqual({
      schoolOrigin: 'https://localhost:8080',
      probeHost: 'localhost:8080',
      probeOrigin: 'https://localhost:8080',
      pushOrigin: null,
      pushServerKey: null,
      tagline: 'Virtual School Management System',
      devLog: false,
    });
  });

  it("follow the school's address when it is the only setting: probe there, no push service", () => {
    const settings = parseBuildSettings({ ORVANE_SCHOOL_HOST: 'school.example.org' });
    // `toMatchObject` checks just the fields named here; the tagline and log flag keep their
    // defaults, which the test above covers.
    expect(settings).toMatchObject({
      schoolOrigin: 'https://school.example.org',
      probeHost: 'school.example.org',
      probeOrigin: 'https://school.example.org',
      pushOrigin: null,
      pushServerKey: null,
    });
    expect(hasPushService(settings)).toBe(false);
  });

  // A host of a single space counts as not set and gives false instead of an error, unlike a blank
  // tagline, which is refused further down.
  it.each<[string, SettingsEnvironment, boolean]>([
    ['a push host and key', { ORVANE_PUSH_HOST: 'push.example.org', ORVANE_PUSH_SERVER_KEY: 'AAAA:bcd' }, true],
    ['a push host without a key', { ORVANE_PUSH_HOST: 'push.example.org' }, false],
    ['an empty push host', { ORVANE_PUSH_HOST: ' ' }, false],
  ])('have a push service only with %s', (_, env, expected) => {
    expect(hasPushService(parseBuildSettings(env))).toBe(expected);
  });

  it('keep a probe host given apart from the school host', () => {
    const settings = parseBuildSettings({
      ORVANE_SCHOOL_HOST: 'school.example.org',
      ORVANE_PROBE_HOST: 'probe.example.org',
    });
    expect(settings.probeOrigin).toBe('https://probe.example.org');
  });

  // The port does not affect the choice: `localhost:9000` stays on http. The last row guards
  // against matching by prefix, which would send `localhost.example.org`, a remote name, over
  // plain http.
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
    expect(parseBuildSettings({ ...env, ORVANE_DEV_HTTP: '1' }).schoolOrigin).toBe(origin);
  });

  // Each pattern is matched against the error's message. 70000 is past 65535, the highest port. In
  // the last row the message must name the missing host setting, though the key is the one that
  // was given.
  it.each<[string, SettingsEnvironment, RegExp]>([
    ['a URL instead of a host', { ORVANE_SCHOOL_HOST: 'https://school.example.org' }, /ORVANE_SCHOOL_HOST/],
    ['a path after the host', { ORVANE_PROBE_HOST: 'example.org/x' }, /ORVANE_PROBE_HOST/],
    ['a port out of range', { ORVANE_PUSH_HOST: 'localhost:70000' }, /ORVANE_PUSH_HOST/],
    ['a flag that is not 0 or 1', { ORVANE_DEV_LOG: 'yes' }, /ORVANE_DEV_LOG/],
    ['an empty tagline', { ORVANE_TAGLINE: '   ' }, /ORVANE_TAGLINE/],
    ['a push key without a push host', { ORVANE_PUSH_SERVER_KEY: 'AAAA:bcd' }, /ORVANE_PUSH_HOST/],
  ])('stop on %s, naming the setting', (_, env, message) => {
    expect(() => parseBuildSettings(env)).toThrow(message);
  });

  it('never repeats a malformed push key in its message', () => {
    const secret = 'not a key but a secret';
    // No push host is given either, yet the message has to name the key, so a malformed key must
    // not be hidden behind the complaint about the missing host.
    expect(() => parseBuildSettings({ ORVANE_PUSH_SERVER_KEY: secret })).toThrow(/ORVANE_PUSH_SERVER_KEY/);
    // `toThrow` above shows that this same input throws, so the `catch` is sure to run; without
    // that check, a call that returned normally would pass with nothing compared.
    try {
      parseBuildSettings({ ORVANE_PUSH_SERVER_KEY: secret });
    } catch (error) {
      expect(String(error)).not.toContain(secret);
    }
  });

  it('keeps a well-formed push key and the developer log flag', () => {
    const settings = parseBuildSettings({
      ORVANE_PUSH_HOST: 'push.example.org',
      ORVANE_PUSH_SERVER_KEY: 'AAAAbcdefgh:APA91b-x_y',
      ORVANE_DEV_LOG: '1',
    });
    expect(settings.pushServerKey).toBe('AAAAbcdefgh:APA91b-x_y');
    expect(settings.devLog).toBe(true);
  });

  it.each([
    [null, null],
    ['https://push.example.org', 'AAAAbcdefgh:APA91b'],
  ])('travel through the build manifest unchanged, with push service %p and key %p', (pushOrigin, key) => {
    // The pair is set over parsed defaults, bypassing the parser, so both the null and the filled
    // form make the trip.
    const settings = { ...parseBuildSettings({}), pushOrigin, pushServerKey: key };
    // The manifest is JSON; Expo also turns a null into {}, which the extra form avoids.
    expect(fromBuildExtra(JSON.parse(JSON.stringify(toBuildExtra(settings))))).toEqual(settings);
    // An object where the key should be makes the whole result null, not just that field, so a
    // damaged manifest cannot pass as settings without push.
    expect(fromBuildExtra({ ...toBuildExtra(settings), pushServerKey: {} })).toBeNull();
  });
});
