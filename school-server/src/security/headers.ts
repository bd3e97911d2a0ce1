import { randomFillSync } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';

export interface SecurityVariables {
  nonce: string;
}

const NONCE_BYTES = 16;
// One system call fills a pool for many answers; each nonce still takes fresh bytes.
const pool = Buffer.alloc(NONCE_BYTES * 1024);
let poolOffset = pool.length;

function freshNonce(): string {
  if (poolOffset === pool.length) {
    randomFillSync(pool);
    poolOffset = 0;
  }
  const nonce = pool.toString('base64', poolOffset, poolOffset + NONCE_BYTES);
  poolOffset += NONCE_BYTES;
  return nonce;
}

/** A year, as is usual once a site is served over https only. */
const HSTS = 'max-age=31536000';

/** The headers every answer carries, each with a fresh nonce for its inline script and style. */
export function securityHeaderSet(
  appOrigin: string,
  publicOrigin: string,
): () => { nonce: string; headers: [string, string][] } {
  const https = publicOrigin.startsWith('https:');
  // The policy's text is made once; each answer only puts its nonce into the gaps.
  const policyAround = [
    "default-src 'self'",
    "script-src 'nonce-\0'",
    "style-src 'self' 'nonce-\0'",
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors 'self' ${appOrigin}`,
  ]
    .join('; ')
    .split('\0');
  return () => {
    const nonce = freshNonce();
    const headers: [string, string][] = [
      ['X-Content-Type-Options', 'nosniff'],
      ['Content-Security-Policy', policyAround.join(nonce)],
    ];
    if (https) headers.push(['Strict-Transport-Security', HSTS]);
    return { nonce, headers };
  };
}

/**
 * Every answer gets a fresh nonce for its inline script and style, and may be framed only
 * by the app's own origin (its browser build shows the pages in a frame). The headers are
 * set before the route runs, so a route may replace them (the static build brings a looser
 * policy) and the answer is written straight from its text.
 */
export function securityHeaders(
  appOrigin: string,
  publicOrigin: string,
): MiddlewareHandler<{ Variables: SecurityVariables }> {
  const headerSet = securityHeaderSet(appOrigin, publicOrigin);
  return async (c, next) => {
    const { nonce, headers } = headerSet();
    c.set('nonce', nonce);
    for (const [name, value] of headers) c.header(name, value);
    await next();
  };
}

/**
 * Staff pages carry the page id in their address, so it must not leak or linger: no other
 * site gets it as a referrer. "same-origin" rather than "no-referrer", because under
 * "no-referrer" a browser sends "Origin: null" with the page's own form posts, which cannot
 * be told from a post made by another site.
 */
export const staffPageHeaders: MiddlewareHandler = async (c, next) => {
  c.header('Cache-Control', 'no-store');
  c.header('Referrer-Policy', 'same-origin');
  await next();
};
