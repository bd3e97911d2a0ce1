/*
 * Checks parseEnv on plain objects, so the process's own environment plays no part: the defaults,
 * a full set of values, the refusals and the secrecy of the key.
 */
import { EnvError, parseEnv } from './env';

const key = 'AAAAbcdefgh:APA91b-x_y';

describe('environment', () => {
  it('has safe defaults beside the required key', () => {
    expect(parseEnv({ ORVANE_PUSH_SERVER_KEY: key })).toEqual({
      port: 8090,
      host: '127.0.0.1',
      serverKey: key,
      appOrigin: 'http://localhost:8080',
      maxBodyBytes: 4096,
    });
  });

  // The key loses its surrounding white space and the origin its trailing slash; 0 is the lowest
  // port accepted, and 65536 bytes lies between the limits of 1024 and 1048576.
  it('reads every setting', () => {
    expect(
      parseEnv({
        PORT: '0',
        HOST: '::1',
        ORVANE_PUSH_SERVER_KEY: ` ${key}\n`,
        ORVANE_APP_ORIGIN: 'https://app.example.org/',
        ORVANE_PUSH_MAX_BODY_BYTES: '65536',
      }),
    ).toEqual({ port: 0, host: '::1', serverKey: key, appOrigin: 'https://app.example.org', maxBodyBytes: 65536 });
  });

  // Some rows pass a first check and fail a later one: 65536 has five digits but exceeds 65535,
  // and localhost:8080 parses as a URL whose scheme is "localhost:".
  it.each([
    [{ ORVANE_PUSH_SERVER_KEY: undefined }, /ORVANE_PUSH_SERVER_KEY must be set/],
    [{ ORVANE_PUSH_SERVER_KEY: '' }, /ORVANE_PUSH_SERVER_KEY must be set/],
    [{ ORVANE_PUSH_SERVER_KEY: '   ' }, /ORVANE_PUSH_SERVER_KEY must be set/],
    [{ ORVANE_PUSH_SERVER_KEY: 'no colon here' }, /ORVANE_PUSH_SERVER_KEY/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '65536' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ HOST: 'bad host' }, /HOST/],
    [{ ORVANE_APP_ORIGIN: 'localhost:8080' }, /ORVANE_APP_ORIGIN/],
    [{ ORVANE_APP_ORIGIN: 'https://example.org/app' }, /ORVANE_APP_ORIGIN/],
    [{ ORVANE_APP_ORIGIN: 'https://user:pw@example.org' }, /ORVANE_APP_ORIGIN/],
    [{ ORVANE_PUSH_MAX_BODY_BYTES: '4k' }, /ORVANE_PUSH_MAX_BODY_BYTES/],
    [{ ORVANE_PUSH_MAX_BODY_BYTES: '100' }, /ORVANE_PUSH_MAX_BODY_BYTES/],
    [{ ORVANE_PUSH_MAX_BODY_BYTES: '99999999' }, /ORVANE_PUSH_MAX_BODY_BYTES/],
  ])('refuses %j with a message naming the setting', (raw, message) => {
    // The row is spread last, so a key row replaces the valid key, even with undefined, while the
    // other rows can fail only on their own setting.
    const env = { ORVANE_PUSH_SERVER_KEY: key, ...raw };
    expect(() => parseEnv(env)).toThrow(EnvError);
    expect(() => parseEnv(env)).toThrow(message);
  });

  it('never repeats a malformed key in its message', () => {
    const secret = 'a secret with spaces';
    let message = '';
    try {
      parseEnv({ ORVANE_PUSH_SERVER_KEY: secret });
    } catch (error) {
      message = String(error);
    }
    // Fails too when nothing was thrown, a case the next check would let through.
    expect(message).toMatch(/ORVANE_PUSH_SERVER_KEY/);
    expect(message).not.toContain(secret);
  });
});
