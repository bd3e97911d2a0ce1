/*
 * Builds a throwaway web folder on disk, starts a test server over it and asks for paths through
 * the app itself, checking what is served, with which headers, and what ends in a 404. The folder
 * is made once and shared by the tests, which only read it. Everything that must stay hidden holds
 * the word "outside", so one check on the answer's text covers all the refused paths.
 */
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
    // The link sits inside the web folder but resolves to `../secret.txt`, so only the check made
    // after symlinks are resolved can refuse it.
    fs.symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'link.txt'));
    fs.mkdirSync(path.join(web, '.git'));
    for (const dotfile of ['.hidden', '.git/config', 'assets/.env'])
      fs.writeFileSync(path.join(web, dotfile), 'outside');
    // Neither this name nor its folder starts with a dot; the request is refused because the file
    // it leads to is `.hidden`.
    fs.symlinkSync(path.join(web, '.hidden'), path.join(web, 'plain.txt'));
    fs.writeFileSync(
      path.join(web, 'picture.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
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
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each(['/', '/assets/app.js', '/picture.svg'])('gives %s a policy that runs no inline script', async (p) => {
    const policy = (await t.app.request(p)).headers.get('content-security-policy') ?? '';
    // Keyed by the first word but holding the whole directive, so an extra source such as
    // 'unsafe-inline' after 'self' would fail the comparison.
    const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0], d] as const));
    expect(directives.get('script-src')).toBe("script-src 'self'");
    expect(directives.get('object-src')).toBe("object-src 'none'");
    expect(directives.get('base-uri')).toBe("base-uri 'none'");
    expect(directives.get('frame-ancestors')).toBe(`frame-ancestors 'self' ${APP_ORIGIN}`);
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
    '/.hidden',
    '/%2ehidden',
    '/.git/config',
    '/assets/.env',
    '/assets/./.env',
    '/plain.txt',
  ])('never serves %s from outside or a folder', async (p) => {
    // URL parsing already folds plain `..` and `%2e%2e` segments, so `/../secret.txt` arrives as
    // `/secret.txt`. The forms with `%2f` or `%5c` survive parsing and reach the route's own
    // decoding.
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
