/*
 * Pins down how parseEnv turns raw variables into settings: the defaults, a nearly full set of
 * overrides, and the values it refuses. Raw settings are passed in as plain objects, so the
 * variables of the machine running the tests do not leak in. The working directory and core count
 * are passed where a result depends on them. Only the web folder setting looks at the disk, which
 * is why some cases need a real path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EnvError, parseEnv } from './env';

describe('environment', () => {
  it('has safe defaults', () => {
    // Six cores still give 4 workers. The time zone is computed here because its default is the
    // machine's own. toEqual treats an undefined property as absent, so those entries only prove
    // that no value was set.
    expect(parseEnv({}, '/srv/school', 6)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      appOrigin: 'http://localhost:8080',
      publicOrigin: undefined,
      dataDir: '/srv/school/data',
      demoPassword: undefined,
      webDir: undefined,
      missingWebDir: undefined,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      workers: 4,
      limits: { headersTimeoutMs: 10_000, requestTimeoutMs: 30_000, keepAliveTimeoutMs: 5_000, maxConnections: 256 },
      sessionDays: 90,
      saveLimits: { perMinute: 30, perDay: 1000 },
      trustedProxies: undefined,
    });
  });

  // The default is the smaller of the core count and 4, so 3 cores give 3 and 64 give 4.
  it.each([
    [1, 1],
    [3, 3],
    [6, 4],
    [64, 4],
  ])('starts one worker per core on %i cores, at most four: %i', (cores, workers) => {
    expect(parseEnv({}, '/srv', cores).workers).toBe(workers);
  });

  it('reads every setting', () => {
    // The folder has to exist: parseEnv checks the path and would otherwise report it as
    // missingWebDir.
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-web-'));
    try {
      // Each value differs from its default, so a setting that was ignored would show up below.
      const env = parseEnv(
        {
          PORT: '0',
          HOST: '::1',
          ORVANE_APP_ORIGIN: 'https://app.example.org/',
          ORVANE_PUBLIC_ORIGIN: 'https://school.example.org',
          ORVANE_DATA_DIR: 'd',
          ORVANE_DEMO_PASSWORD: 'long-enough',
          ORVANE_WEB_DIR: web,
          ORVANE_WORKERS: '2',
          ORVANE_HEADERS_TIMEOUT_MS: '2000',
          ORVANE_REQUEST_TIMEOUT_MS: '4000',
          ORVANE_KEEP_ALIVE_TIMEOUT_MS: '1000',
          ORVANE_MAX_CONNECTIONS: '64',
          ORVANE_SESSION_DAYS: '30',
          ORVANE_SAVES_PER_MINUTE: '60',
          ORVANE_SAVES_PER_DAY: '5000',
          ORVANE_TIME_ZONE: 'asia/kolkata',
        },
        '/srv',
      );
      // Some values change on the way: the app origin loses its trailing slash, and "d" resolves
      // against /srv. The time zone is checked but kept as typed.
      expect(env).toEqual({
        port: 0,
        host: '::1',
        appOrigin: 'https://app.example.org',
        publicOrigin: 'https://school.example.org',
        dataDir: '/srv/d',
        demoPassword: 'long-enough',
        webDir: web,
        missingWebDir: undefined,
        timeZone: 'asia/kolkata',
        workers: 2,
        limits: { headersTimeoutMs: 2000, requestTimeoutMs: 4000, keepAliveTimeoutMs: 1000, maxConnections: 64 },
        sessionDays: 30,
        saveLimits: { perMinute: 60, perDay: 5000 },
        trustedProxies: undefined,
      });
    } finally {
      fs.rmSync(web, { recursive: true });
    }
  });

  it('starts before the web build is copied: a web folder not there yet serves nothing', () => {
    // Relies on this path not existing on the machine that runs the test.
    expect(parseEnv({ ORVANE_WEB_DIR: '/srv/orvane-web' }, '/srv')).toMatchObject({
      webDir: undefined,
      missingWebDir: '/srv/orvane-web',
    });
  });

  it('reads trusted proxies as addresses and CIDR ranges of both families', () => {
    // Mixes a comma and a bare space to show that both separate entries.
    const list = parseEnv({ ORVANE_TRUSTED_PROXIES: '127.0.0.1, 10.1.0.0/16 fd00::/8' }).trustedProxies;
    const trusted = (address: string, family: 'ipv4' | 'ipv6') => list?.check(address, family);
    expect(trusted('127.0.0.1', 'ipv4')).toBe(true);
    expect(trusted('10.1.200.3', 'ipv4')).toBe(true);
    expect(trusted('fd12::7', 'ipv6')).toBe(true);
    expect(trusted('127.0.0.2', 'ipv4')).toBe(false);
    expect(trusted('10.2.0.1', 'ipv4')).toBe(false);
    expect(trusted('2001:db8::1', 'ipv6')).toBe(false);
  });

  // Each row sets one variable and leaves the rest at their defaults. That is why 60000 for the
  // headers timeout fails: it is within its own range but longer than the default request timeout
  // of 30000. "localhost:8080" does parse as a URL, with "localhost:" as its scheme, and is
  // refused for not being http or https. __filename stands for a path that exists but is not a
  // folder.
  it.each([
    ['PORT', 'eighty', /PORT/],
    ['PORT', '65536', /PORT/],
    ['PORT', '-1', /PORT/],
    ['PORT', '80.5', /PORT/],
    ['HOST', 'bad host', /HOST/],
    ['ORVANE_APP_ORIGIN', 'localhost:8080', /ORVANE_APP_ORIGIN/],
    ['ORVANE_APP_ORIGIN', 'ftp://example.org', /ORVANE_APP_ORIGIN/],
    ['ORVANE_APP_ORIGIN', 'https://example.org/app', /ORVANE_APP_ORIGIN/],
    ['ORVANE_APP_ORIGIN', 'https://user:pw@example.org', /ORVANE_APP_ORIGIN/],
    ['ORVANE_APP_ORIGIN', "https://example.org'; script-src *", /ORVANE_APP_ORIGIN/],
    ['ORVANE_PUBLIC_ORIGIN', 'school.example.org', /ORVANE_PUBLIC_ORIGIN/],
    ['ORVANE_PUBLIC_ORIGIN', 'https://school.example.org/app', /ORVANE_PUBLIC_ORIGIN/],
    ['ORVANE_DEMO_PASSWORD', 'short', /ORVANE_DEMO_PASSWORD/],
    ['ORVANE_WORKERS', '0', /ORVANE_WORKERS/],
    ['ORVANE_WORKERS', 'all', /ORVANE_WORKERS/],
    ['ORVANE_HEADERS_TIMEOUT_MS', '10', /ORVANE_HEADERS_TIMEOUT_MS/],
    [
      'ORVANE_HEADERS_TIMEOUT_MS',
      '60000',
      /ORVANE_HEADERS_TIMEOUT_MS must not be longer than ORVANE_REQUEST_TIMEOUT_MS/,
    ],
    ['ORVANE_REQUEST_TIMEOUT_MS', '1.5', /ORVANE_REQUEST_TIMEOUT_MS/],
    ['ORVANE_KEEP_ALIVE_TIMEOUT_MS', '-5', /ORVANE_KEEP_ALIVE_TIMEOUT_MS/],
    ['ORVANE_MAX_CONNECTIONS', '0', /ORVANE_MAX_CONNECTIONS/],
    ['ORVANE_SESSION_DAYS', '0', /ORVANE_SESSION_DAYS/],
    ['ORVANE_SESSION_DAYS', '99999', /ORVANE_SESSION_DAYS/],
    ['ORVANE_TRUSTED_PROXIES', '10.0.0.0/33', /ORVANE_TRUSTED_PROXIES: "10.0.0.0\/33"/],
    ['ORVANE_TRUSTED_PROXIES', 'proxy.example.org', /ORVANE_TRUSTED_PROXIES/],
    ['ORVANE_TRUSTED_PROXIES', '10.0.0.1/8/2', /ORVANE_TRUSTED_PROXIES/],
    ['ORVANE_WEB_DIR', __filename, /ORVANE_WEB_DIR must be a folder/],
    ['ORVANE_TIME_ZONE', 'Mars/Olympus_Mons', /ORVANE_TIME_ZONE must be a time zone name/],
    ['ORVANE_TIME_ZONE', '+05:30', /ORVANE_TIME_ZONE/],
  ])('refuses %s=%j with a message naming it', (name, value, message) => {
    // Parsed twice because toThrow checks either the class or the message; the pattern alone would
    // also accept a plain Error.
    expect(() => parseEnv({ [name]: value })).toThrow(EnvError);
    expect(() => parseEnv({ [name]: value })).toThrow(message);
  });
});
