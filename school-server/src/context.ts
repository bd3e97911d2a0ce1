import type { IncomingMessage } from 'node:http';

import type { SecurityVariables } from './security/headers';

/** The Hono environment shared by every route; `incoming` is there when served over node:http. */
export interface AppEnv {
  Variables: SecurityVariables;
  Bindings: { incoming?: IncomingMessage };
}
