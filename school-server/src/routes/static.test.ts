import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_ORIGIN, startTestServer, type TestServer } from '../testing/harness';

describe('the app build served from ORVANE_WEB_DIR', () => {
  let t: TestServer;
  let base: string;
  beforeAll(async () => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-static-'));
    const web = path.join(base, 'web');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
    fs.symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'link.txt'));
    t = await startTestServer({ webDir: web });
  });
  afterAll(() => {
    t.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  it('serves index.html at /', async () => {
    const res = await t.app.request('/');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('<title>app</title>');
    expect(res.headers.get('content-security-policy')).toBe(`frame-ancestors 'self' ${APP_ORIGIN}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves files with their type', async () => {
    const res = await t.app.request('/assets/app.js');
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await res.text()).toBe('console.log(1)');
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/link.txt',
    '/assets',
    '/missing.js',
    '/%00index.html',
  ])('never serves %s from outside or a folder', async (p) => {
    const res = await t.app.request(`http://school.test${p}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('outside');
  });

  it('still routes the staff pages and sign-in', async () => {
    const res = await t.app.request(`/dudu/app/teacher/andapi/myprofile.php?sid=${t.staff('1001').pageId}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
  });
});
