import type { MiddlewareHandler } from 'hono';

/**
 * CORS for the app's browser build only. Other origins get no CORS headers at all (not even
 * on a preflight), so a browser on any other site cannot read the answer.
 */
export function appOnlyCors(appOrigin: string): MiddlewareHandler {
  return async (c, next) => {
    const allowed = c.req.header('origin') === appOrigin;
    if (c.req.method === 'OPTIONS') {
      const headers = new Headers({ Vary: 'Origin' });
      if (allowed) {
        headers.set('Access-Control-Allow-Origin', appOrigin);
        headers.set('Access-Control-Allow-Methods', 'POST, OPTIONS');
        headers.set('Access-Control-Allow-Headers', 'Content-Type');
        headers.set('Access-Control-Max-Age', '600');
      }
      return new Response(null, { status: 204, headers });
    }
    await next();
    c.header('Vary', 'Origin', { append: true });
    if (allowed) c.header('Access-Control-Allow-Origin', appOrigin);
  };
}
