import type { MiddlewareHandler } from 'hono';

/**
 * CORS for the app's browser build only. Other origins get no CORS headers at all (not even
 * on a preflight), so a browser on any other site cannot read the answer.
 */
export function appOnlyCors(appOrigin: string): MiddlewareHandler {
  return async (c, next) => {
    const allowed = c.req.header('origin') === appOrigin;
    c.header('Vary', 'Origin', { append: true });
    if (allowed) {
      c.header('Access-Control-Allow-Origin', appOrigin);
      // The app tells a locked-out person when to try again.
      c.header('Access-Control-Expose-Headers', 'Retry-After');
    }
    if (c.req.method === 'OPTIONS') {
      if (allowed) {
        c.header('Access-Control-Allow-Methods', 'POST, OPTIONS');
        c.header('Access-Control-Allow-Headers', 'Content-Type');
        c.header('Access-Control-Max-Age', '600');
      }
      return c.body(null, 204);
    }
    await next();
  };
}
