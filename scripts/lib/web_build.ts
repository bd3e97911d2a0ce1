import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { generateSW } from 'workbox-build';

import { repoRoot, run } from './processes';

/** A name that carries its content's hash, as the export writes its scripts and assets. */
export const hashedName = /[.-][0-9a-f]{32}(?:@\d+x)?\.[A-Za-z0-9]+$/;

/**
 * What the service worker leaves out of the app shell: the compressed copies
 * (the same files), the export's own notes, Montserrat's files for scripts
 * other than Latin (fetched when a text needs them), the home-screen icons
 * (the browser fetches those itself when it installs the app), the bundled
 * splash picture and the pictures of the signed-in screens (kept once shown,
 * see `shownPictures`): a start with the network gone ends at the offline
 * screen, which needs none of them.
 */
const notInShell = [
  '**/*.br',
  '**/*.gz',
  'sw.js',
  'metadata.json',
  '**/montserrat-{cyrillic,cyrillic-ext,latin-ext,vietnamese}-*',
  'icons/**',
  // The app's splash draws the page's own copy of its picture (app_splash.jpg), never the bundled one.
  'assets/assets/images/app_splash.*',
  'assets/assets/icon/**',
  // Kept at its fixed address for pages that name no icon (the school's own pages): the app's
  // page names the hashed copy.
  'favicon.ico',
];

/** The signed-in screens' pictures: fetched when first shown and kept, under their hashed names. */
const shownPictures = {
  urlPattern: ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }) =>
    sameOrigin && url.pathname.startsWith('/assets/') && /[.-][0-9a-f]{32}(?:@\d+x)?\.(?:png|jpg)$/.test(url.pathname),
  handler: 'CacheFirst' as const,
  options: { cacheName: 'orvane-pictures', expiration: { maxEntries: 60 } },
};

/** Files the page names by a fixed address, renamed after their content so that they can be kept for good. */
const pageFiles = ['app_splash.jpg', 'favicon.ico'];
/** A browser asks for "/favicon.ico" itself on a page that names no icon, as the school's pages and console do. */
const askedForByBrowsers = new Set(['favicon.ico']);

/** Gives each of `pageFiles` a name with its hash and points the page at the new name. */
export function hashPageFiles(dir: string): void {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  for (const name of pageFiles) {
    const file = path.join(dir, name);
    const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
    const hashed = name.replace(/(\.[a-z]+)$/, `.${hash}$1`);
    if (askedForByBrowsers.has(name)) fs.copyFileSync(file, path.join(dir, hashed));
    else fs.renameSync(file, path.join(dir, hashed));
    if (!html.includes(`"/${name}"`)) throw new Error(`index.html names no "/${name}"`);
    html = html.replaceAll(`"/${name}"`, `"/${hashed}"`);
  }
  fs.writeFileSync(page, html);
}

/**
 * Writes sw.js into the build: it precaches the build's files, each hashed name
 * being its own revision, and answers a start with the cached page. Only a
 * navigation to the app's own page ("/", with its route in the query) gets the
 * page: a school page opened in a module page's frame, the sign-in request,
 * the staff photos and the probe are never handled, so they always go to the
 * network. The new worker of a new build waits until no page of the old one
 * is open, then takes over and drops the old build's files.
 */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: notInShell,
    swDest: path.join(dir, 'sw.js'),
    dontCacheBustURLsMatching: hashedName,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/(?:\?.*)?$/],
    // The probe asks for "/" without being a navigation: that must never find the cached page.
    directoryIndex: null,
    cleanupOutdatedCaches: true,
    runtimeCaching: [shownPictures],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`the service worker was not made cleanly: ${warnings.join('; ')}`);
  return { count, size };
}

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ico', '.txt', '.map']);

/** Writes a .br and a .gz copy beside each compressible file that they make smaller, for the server to pick. */
export function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !compressible.has(path.extname(entry.name).toLowerCase())) continue;
    const file = path.join(entry.parentPath, entry.name);
    const content = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = zlib.gzipSync(content, { level: 9 });
    if (brotli.length < content.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) fs.writeFileSync(`${file}.gz`, gzip);
  }
}

/**
 * Builds the browser build into `outputDir` (relative to mobile/) with the
 * given build settings: the export, then its service worker, then the
 * compressed copies of its files.
 */
export async function buildWeb(settings: Record<string, string>, outputDir = 'dist'): Promise<string> {
  const mobile = path.join(repoRoot, 'mobile');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], settings, mobile);
  const dir = path.resolve(mobile, outputDir);
  hashPageFiles(dir);
  await writeServiceWorker(dir);
  precompress(dir);
  return dir;
}
