/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import type { MiddlewareHandler } from 'hono';

import type { AppEnv } from '../context';
import { MessagePage } from '../pages/Message';

/**
 * A form posted from another site is refused before anything is read or saved. The browser
 * names the sending page's origin; "null" (a sandboxed frame, a file, a redirect) is foreign
 * too. A post without Origin, as older web views send, goes on to its token check.
 */
export function sameOriginForms(publicOrigin: string, appOrigin: string): MiddlewareHandler<AppEnv> {
  const allowed = new Set([publicOrigin, appOrigin]);
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (c.req.method !== 'POST' || origin === undefined || allowed.has(origin)) return next();
    return c.html(
      <MessagePage nonce={c.get('nonce')} title="Form refused">
        This form was sent from another site and was not accepted.
      </MessagePage>,
      403,
    );
  };
}
