import type { IncomingMessage } from 'node:http';

import type { SecurityVariables } from './security/headers';

/** What became of a sign-in, for its request line: never what was typed. */
export type SignInOutcome = 'signed in' | 'refused' | 'limited' | 'busy';

/** The Hono environment shared by every route; `incoming` is there when served over node:http. */
export interface AppEnv {
  Variables: SecurityVariables & { signIn?: SignInOutcome };
  Bindings: { incoming?: IncomingMessage };
}
