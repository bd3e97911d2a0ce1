import { randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';

export interface SecurityVariables {
  nonce: string;
}

/**
 * Every answer gets a fresh nonce for its inline script and style, and may be framed only
 * by the app's own origin (its browser build shows the pages in a frame).
 */
export function securityHeaders(appOrigin: string): MiddlewareHandler<{ Variables: SecurityVariables }> {
  return async (c, next) => {
    const nonce = randomBytes(16).toString('base64');
    c.set('nonce', nonce);
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    // The app's own static build brings its own, looser policy (see the static route).
    if (c.res.headers.has('Content-Security-Policy')) return;
    c.header(
      'Content-Security-Policy',
      [
        "default-src 'self'",
        `script-src 'nonce-${nonce}'`,
        `style-src 'self' 'nonce-${nonce}'`,
        "img-src 'self' data:",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'self'",
        `frame-ancestors 'self' ${appOrigin}`,
      ].join('; '),
    );
  };
}

/** Staff pages carry the page id in their address, so it must not leak or linger. */
export const staffPageHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  c.header('Cache-Control', 'no-store');
  c.header('Referrer-Policy', 'no-referrer');
};
