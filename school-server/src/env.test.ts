import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EnvError, parseEnv } from './env';

describe('environment', () => {
  it('has safe defaults', () => {
    expect(parseEnv({}, '/srv/school')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      appOrigin: 'http://localhost:8080',
      dataDir: '/srv/school/data',
      demoPassword: undefined,
      webDir: undefined,
    });
  });

  it('reads every setting', () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-web-'));
    try {
      const env = parseEnv(
        { PORT: '0', HOST: '::1', ORVANE_APP_ORIGIN: 'https://app.example.org/', ORVANE_DATA_DIR: 'd', ORVANE_DEMO_PASSWORD: 'long-enough', ORVANE_WEB_DIR: web },
        '/srv',
      );
      expect(env).toEqual({ port: 0, host: '::1', appOrigin: 'https://app.example.org', dataDir: '/srv/d', demoPassword: 'long-enough', webDir: web });
    } finally {
      fs.rmSync(web, { recursive: true });
    }
  });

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
    ['ORVANE_DEMO_PASSWORD', 'short', /ORVANE_DEMO_PASSWORD/],
    ['ORVANE_WEB_DIR', '/no/such/folder/anywhere', /ORVANE_WEB_DIR/],
  ])('refuses %s=%j with a message naming it', (name, value, message) => {
    expect(() => parseEnv({ [name]: value })).toThrow(EnvError);
    expect(() => parseEnv({ [name]: value })).toThrow(message);
  });
});
