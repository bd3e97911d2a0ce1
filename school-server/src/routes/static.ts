import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';

import type { AppEnv } from '../context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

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

/** The app's browser build, under the policy above. */
export function staticFiles(root: string, appOrigin: string): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const policy = staticPolicy(appOrigin);
  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const file = resolveStaticFile(root, new URL(c.req.url).pathname);
    if (!file) return next();
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    c.header('Content-Security-Policy', policy);
    c.header('Cache-Control', type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600');
    c.header('Content-Type', type);
    if (c.req.method === 'HEAD') return c.body(null, 200);
    return c.body(new Uint8Array(await fs.promises.readFile(file)), 200);
  });
  return app;
}
