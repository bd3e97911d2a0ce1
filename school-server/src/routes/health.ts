import { Hono } from 'hono';

import type { AppEnv } from '../context';
import { statement, type Db } from '../db/open';

export const HEALTH_PATH = '/healthz';

/** For a supervisor or a proxy's health check: 200 "ok" while the database answers. */
export function health(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.on(['GET', 'HEAD'], HEALTH_PATH, (c) => {
    c.header('Cache-Control', 'no-store');
    try {
      // Reads the file itself, not only the connection: a database gone or unreadable fails here.
      statement(db, 'SELECT COUNT(*) FROM schema_migrations').pluck().get();
      return c.text('ok');
    } catch {
      return c.text('unavailable', 503);
    }
  });
  return app;
}
