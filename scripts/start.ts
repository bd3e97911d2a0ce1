/**
 * The one-command demo: builds the browser build against this machine's school
 * server, then starts that server serving the build at "/", so the module pages
 * and the app share one origin. Ctrl-C stops it; the data folder is kept.
 */
import path from 'node:path';

import { repoRoot, startSchoolServer } from './lib/processes';
import { buildWeb } from './lib/web_build';

async function main(): Promise<void> {
  const port = process.env.PORT ?? '8080';
  const host = `localhost:${port}`;
  buildWeb({
    ORVANE_SCHOOL_HOST: process.env.ORVANE_SCHOOL_HOST ?? host,
    ORVANE_PROBE_HOST: process.env.ORVANE_PROBE_HOST ?? host,
    ORVANE_DEV_HTTP: '1',
    ORVANE_DEV_LOG: process.env.ORVANE_DEV_LOG ?? '0',
  });
  const server = await startSchoolServer({
    PORT: port,
    HOST: process.env.HOST ?? '127.0.0.1',
    ORVANE_APP_ORIGIN: process.env.ORVANE_APP_ORIGIN ?? `http://${host}`,
    ORVANE_DATA_DIR: process.env.ORVANE_DATA_DIR ?? path.join(repoRoot, 'data'),
    ORVANE_WEB_DIR: path.join(repoRoot, 'mobile', 'dist'),
  });
  console.log(`\nOrvane is running: open http://${host}/ (a phone-sized window suits it). Ctrl-C stops it.`);
  const stop = () => void server.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
