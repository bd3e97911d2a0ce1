/*
 * Checks the app build served from a folder: which paths get a file, and with which type, policy,
 * cache rule, compression and validator. One temporary tree is built for all tests, with a `web`
 * folder to serve and a secret beside it, and with links and dotfiles that must stay unreachable.
 * Each forbidden file holds the word "outside", so a leak shows in the answer's text. The tests
 * only read that tree and share one server, so they do not depend on each other's order. The last
 * three check that school pages still work beside the static files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { APP_ORIGIN, startTestServer, type TestServer } from '../testing/harness';

const bundle = `console.log(${JSON.stringify('the app '.repeat(400))})`;
/**
 * Eight times "ab12" makes 32 hexadecimal digits after the hyphen, which is what cachePolicy takes
 * for a content hash. With 31 digits the file would get "no-cache" and the cache test would fail.
 */
const hashedPath = `/assets/index-${'ab12'.repeat(8)}.js`;

describe('the app build served from ORVANE_WEB_DIR', () => {
  let t: TestServer;
  let base: string;
  beforeAll(async () => {
    // The served folder sits one level below this one, so the secret lies outside it and one
    // removal still clears both.
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-static-'));
    const web = path.join(base, 'web');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
    // The link's own name passes every check on the path; only resolving it, to "../secret.txt"
    // relative to the folder, shows that it leads out.
    fs.symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'link.txt'));
    fs.mkdirSync(path.join(web, '.git'));
    for (const dotfile of ['.hidden', '.git/config', 'assets/.env'])
      fs.writeFileSync(path.join(web, dotfile), 'outside');
    // This link stays inside the folder and has a harmless name, so it is refused only because the
    // name it resolves to is checked for a leading dot as well.
    fs.symlinkSync(path.join(web, '.hidden'), path.join(web, 'plain.txt'));
    fs.writeFileSync(
      path.join(web, 'picture.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    // A build's hashed script with the compressed copies the build writes beside it.
    const hashed = path.join(web, 'assets', `index-${'ab12'.repeat(8)}.js`);
    fs.writeFileSync(hashed, bundle);
    fs.writeFileSync(`${hashed}.br`, zlib.brotliCompressSync(bundle));
    fs.writeFileSync(`${hashed}.gz`, zlib.gzipSync(bundle));
    // The page gets a gzip copy only, which gives it two representations of different size for the
    // validator test.
    fs.writeFileSync(path.join(web, 'index.html.gz'), zlib.gzipSync('<!DOCTYPE html><title>app</title>'));
    fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"Orvane"}');
    fs.writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    // A compressed copy that leads out of the folder is never what is sent.
    fs.writeFileSync(path.join(web, 'leaky.js'), 'console.log("inside")');
    // A link is not a plain file to lstat, so the server turns compressed copies off for leaky.js
    // and sends the script itself.
    fs.symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'leaky.js.gz'));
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
    // Keys each directive by its first word, so "script-src 'self'" is found under script-src and
    // compared whole: one extra source in it fails the test.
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

  // The cases stop at different checks. The URL parser already folds "/../" and "/%2e%2e/" into
  // "/secret.txt", which the folder lacks. "/..%2fsecret.txt" keeps its encoded slash and shows
  // its dots only once decoded; "%5c" decodes to a backslash and "%00" to a null byte. "/assets"
  // does exist, but is no file.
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
    const res = await t.app.request(`http://school.test${p}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('outside');
  });

  // A client that takes both encodings gets the br copy. For "identity" the header must be absent,
  // hence null, and the decoder hands the bytes through unchanged.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['identity', null, (body: Buffer) => body],
  ])('answers Accept-Encoding "%s" with the copy made at build time', async (accepted, encoding, decode) => {
    const res = await t.app.request(hashedPath, { headers: { 'Accept-Encoding': accepted } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    if (encoding) expect(res.headers.get('vary')).toContain('Accept-Encoding');
    expect(decode(Buffer.from(await res.arrayBuffer())).toString('utf8')).toBe(bundle);
  });

  it('never sends a compressed copy that leads out of the folder', async () => {
    const res = await t.app.request('/leaky.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe('console.log("inside")');
  });

  // The name decides, not the folder: app.js lies in assets too, but carries no hash, so it is
  // asked for again each time like the page.
  it.each([
    [hashedPath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
  ])('gives %s the cache rule %s', async (p, rule) => {
    const res = await t.app.request(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(rule);
  });

  it('answers the page with 304 while its validator holds, and in full once it does not', async () => {
    const headers = { 'Accept-Encoding': 'gzip' };
    const first = await t.app.request('/', { headers });
    // Made from the size and modification time of the gzip copy, since that is the file sent here.
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^W\/".+"$/);
    expect(first.headers.get('content-encoding')).toBe('gzip');
    const again = await t.app.request('/', { headers: { ...headers, 'If-None-Match': tag ?? '' } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // The 304 repeats the validator, cache rule and policy, because a browser updates its stored
    // page with the headers of this answer.
    expect(again.headers.get('etag')).toBe(tag);
    expect(again.headers.get('cache-control')).toBe('no-cache');
    expect(again.headers.get('content-security-policy')).toContain("script-src 'self'");
    // The uncompressed page is another representation, with a validator of its own.
    const plain = await t.app.request('/', { headers: { 'If-None-Match': tag ?? '' } });
    expect(plain.status).toBe(200);
    expect(await plain.text()).toContain('<title>app</title>');
    // This tag would need an empty file with a modification time of zero, so it cannot match the
    // page and the full answer must come.
    const stale = await t.app.request('/', { headers: { ...headers, 'If-None-Match': 'W/"0-0"' } });
    expect(stale.status).toBe(200);
  });

  it('still routes the staff pages and sign-in', async () => {
    // The static handler sees every GET first or passes it on when no file matches; a 200 here
    // shows that the request reached its own route.
    const res = await t.app.request(`/dudu/app/teacher/andapi/myprofile.php?sid=${t.staff('1001').pageId}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  it('compresses a school page a GET reads, for a browser that accepts it', async () => {
    const page = `/dudu/app/teacher/andapi/myprofile.php?sid=${t.staff('1001').pageId}`;
    const plain = await t.app.request(page);
    const zipped = await t.app.request(page, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('vary')).toContain('Accept-Encoding');
    const unzipped = zlib.gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString('utf8');
    // Each answer has a nonce and form keys of its own; the rest is the same page.
    const withoutNonce = (html: string) =>
      html.replace(/nonce="[^"]+"/g, 'nonce=""').replace(/name="_token" value="[^"]+"/g, 'name="_token" value=""');
    expect(withoutNonce(unzipped)).toBe(withoutNonce(await plain.text()));
  });

  it('compresses the closed page too, which the app asks for at each start before a sign-in', async () => {
    const closed = await t.app.request('/dudu/app/teacher/andapi/myclasses.php?sid=', {
      headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    });
    expect(closed.status).toBe(404);
    // Gzip is expected although br is offered as well: a page rendered for the request has no
    // ready-made copies to choose from.
    expect(closed.headers.get('content-encoding')).toBe('gzip');
    expect(zlib.gunzipSync(Buffer.from(await closed.arrayBuffer())).toString('utf8')).toContain('<html');
  });
});
