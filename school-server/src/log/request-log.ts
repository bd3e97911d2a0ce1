import type { Context, MiddlewareHandler } from 'hono';

import type { AppEnv } from '../context';
import type { Logger } from './logger';

/**
 * A page id is 22 base64url characters and a session token 43; any run this long in a path is
 * shown as ":id", wherever a client put it, so no log line can open a page.
 */
const LONG_TOKEN = /[A-Za-z0-9_-]{20,}/g;
const MAX_PATH = 300;

function decoded(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The request's path and query as the log shows them: decoded (so an encoded id is caught too), ids replaced. */
export function loggedPath(url: string): string {
  // Cut from the address as it came rather than parsed again: this runs for every request.
  const start = url.indexOf('/', url.indexOf('//') + 2);
  const hash = url.indexOf('#');
  const target = start < 0 ? '/' : url.slice(start, hash < 0 ? undefined : hash);
  const query = target.indexOf('?');
  const pathname = query < 0 ? target : target.slice(0, query);
  const search = query < 0 ? '' : target.slice(query).replace(/\+/g, ' ');
  const shown = `${decoded(pathname)}${decoded(search)}`.replace(LONG_TOKEN, ':id');
  return shown.length > MAX_PATH ? `${shown.slice(0, MAX_PATH)}…` : shown;
}

/** One line per request: method, path, status, time taken and the client (after the trusted proxies). */
export function requestLog(log: Logger, clientAddress: (c: Context<AppEnv>) => string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    let client: string;
    try {
      client = clientAddress(c);
    } catch {
      client = 'unknown';
    }
    log.info(
      {
        method: c.req.method,
        path: loggedPath(c.req.url),
        status: c.res.status,
        ms: Math.round((performance.now() - started) * 10) / 10,
        client,
      },
      'request',
    );
  };
}
