import type { SecurityVariables } from './security/headers';

/** The Hono environment shared by every route. */
export interface AppEnv {
  Variables: SecurityVariables;
}
