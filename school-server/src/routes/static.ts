import fs from 'node:fs';
import path from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';

import type { AppEnv } from '../context';

/** A segment starting with "." names a dotfile or dot folder (or climbs): never served. */
const hasDotSegment = (p: string) => p.split(/[/\\]/).some((segment) => segment.startsWith('.'));

/**
 * Maps a request path to a file strictly inside `root` (symlinks resolved), or null.
 * Decoding happens once, before the containment check, so "%2e%2e" cannot climb out; no
 * segment of the path asked for or of the file it leads to may start with ".".
 */
export function resolveStaticFile(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\') || hasDotSegment(decoded)) return null;
  const realRoot = fs.realpathSync(root);
  const wanted = decoded === '/' || decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const candidate = path.resolve(realRoot, `.${path.posix.normalize(wanted)}`);
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return null;
  }
  const rel = path.relative(realRoot, real);
  if (rel === '' || hasDotSegment(rel) || path.isAbsolute(rel)) return null;
  return fs.statSync(real).isFile() ? real : null;
}

/**
 * The policy of every static file, as strict as the browser build allows: scripts only from
 * its own files (no inline script, no eval), so a script inside an SVG or HTML file placed
 * here does not run. Its styles are written at run time by react-native-web, hence inline
 * styles; it calls the build's school, probe and push origins, which the server cannot know.
 */
export function staticPolicy(appOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors 'self' ${appOrigin}`,
  ].join('; ');
}

/** The compressed copies the build writes beside a file, which `serveStatic` picks by `Accept-Encoding`. */
const compressedSuffixes = ['.br', '.gz', '.zst'];

/**
 * Whether every compressed copy beside `file` is a plain file of the folder: `serveStatic` opens
 * them by name, so one that is a link out of the folder would be served without the checks above.
 */
function compressedCopiesContained(root: string, file: string): boolean {
  const realRoot = fs.realpathSync(root);
  return compressedSuffixes.every((suffix) => {
    const copy = fs.lstatSync(file + suffix, { throwIfNoEntry: false });
    if (!copy) return true;
    if (!copy.isFile()) return false;
    const rel = path.relative(realRoot, file + suffix);
    return !rel.startsWith('..') && !path.isAbsolute(rel);
  });
}

/** A name that carries its content's hash (the export's scripts and assets): it never changes. */
const hashedName = /[.-][0-9a-f]{32}(?:@\d+x)?\.[A-Za-z0-9]+$/;

/**
 * Files whose names carry their hash are kept for a year; everything else (the page, the manifest,
 * the service worker, the splash picture) is asked for again each time, and answered with 304 when
 * it has not changed, so a new build reaches the phone at once.
 */
export function cachePolicy(file: string): string {
  return hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** A validator made from the file sent (the compressed copy, when one is), so each encoding has its own. */
function entityTag(file: string): string {
  const stats = fs.statSync(file);
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

function matchesValidator(c: Context<AppEnv>, tag: string): boolean {
  const given = c.req.header('If-None-Match');
  if (!given) return false;
  return given === '*' || given.split(',').some((one) => one.trim() === tag || one.trim() === tag.slice(2));
}

/** The app's browser build, under the policy above. */
export function staticFiles(root: string, appOrigin: string): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const policy = staticPolicy(appOrigin);
  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const file = resolveStaticFile(root, new URL(c.req.url).pathname);
    if (!file) return next();
    let tag = '';
    const serve = serveStatic<AppEnv>({
      path: file,
      precompressed: compressedCopiesContained(root, file),
      onFound: (sent, found) => {
        tag = entityTag(sent);
        found.header('ETag', tag);
        found.header('Cache-Control', cachePolicy(file));
        found.header('Content-Security-Policy', policy);
      },
    });
    const answer = await serve(c, next);
    if (answer instanceof Response && answer.status === 200 && tag && matchesValidator(c, tag)) {
      await answer.body?.cancel();
      const headers = new Headers(answer.headers);
      for (const dropped of ['Content-Length', 'Content-Type', 'Content-Encoding']) headers.delete(dropped);
      return new Response(null, { status: 304, headers });
    }
    return answer;
  });
  return app;
}
