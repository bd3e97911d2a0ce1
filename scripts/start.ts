/**
 * The one-command demo: builds the browser build against this machine's school
 * server and push relay, then starts that server serving the build at "/", so
 * the module pages and the app share one origin, and the relay beside it, so
 * that the test push of a signed-in start shows a real notification. Ctrl-C
 * stops both; the data folder is kept.
 */
import path from 'node:path';

import { demoPasswordFor } from './lib/demo_password';
import { repoRoot, startSchoolServer } from './lib/processes';
import { generatePushServerKey, startPushRelay } from './lib/push_relay';
import { buildWeb } from './lib/web_build';

async function main(): Promise<void> {
  const port = process.env.PORT ?? '8080';
  const host = `localhost:${port}`;
  const appOrigin = process.env.ORVANE_APP_ORIGIN ?? `http://${host}`;
  const pushPort = Number(process.env.ORVANE_PUSH_PORT ?? '8090');
  if (!Number.isInteger(pushPort) || pushPort < 1 || pushPort > 65535)
    throw new Error('ORVANE_PUSH_PORT must be a port number');
  // The build carries the key, so the relay and the build are given the same one; a new one each start unless given.
  const pushServerKey = process.env.ORVANE_PUSH_SERVER_KEY ?? generatePushServerKey();
  await buildWeb({
    ORVANE_SCHOOL_HOST: process.env.ORVANE_SCHOOL_HOST ?? host,
    ORVANE_PROBE_HOST: process.env.ORVANE_PROBE_HOST ?? host,
    ORVANE_PUSH_HOST: `127.0.0.1:${pushPort}`,
    ORVANE_PUSH_SERVER_KEY: pushServerKey,
    ORVANE_DEV_HTTP: '1',
    ORVANE_DEV_LOG: process.env.ORVANE_DEV_LOG ?? '0',
  });
  // ORVANE_DATA_DIR passes through as given; unset, the server's own default (./data at the repo
  // root, where it starts) is the folder that `npm run serve:school` and `npm run school` use too.
  const dataDir = path.resolve(repoRoot, process.env.ORVANE_DATA_DIR || 'data');
  const demo = demoPasswordFor(dataDir, process.env.ORVANE_DEMO_PASSWORD);
  const server = await startSchoolServer({
    ...(demo.kind === 'not-a-demo' ? null : { ORVANE_DEMO_PASSWORD: demo.password }),
    PORT: port,
    HOST: process.env.HOST ?? '127.0.0.1',
    ORVANE_APP_ORIGIN: appOrigin,
    ORVANE_PUBLIC_ORIGIN: process.env.ORVANE_PUBLIC_ORIGIN ?? appOrigin,
    ORVANE_WEB_DIR: path.join(repoRoot, 'mobile', 'dist'),
  });
  const relay = await startPushRelay({ port: pushPort, appOrigin, serverKey: pushServerKey, echo: true }).catch(
    async (error: unknown) => {
      await server.stop();
      throw error;
    },
  );
  console.log(`\nOrvane is running: open http://${host}/ (a phone-sized window suits it). Ctrl-C stops it.`);
  if (demo.kind === 'not-a-demo') {
    console.log(
      `The school in ${dataDir} keeps no demo password of npm start: its staff sign in with the password given when it was made (ORVANE_DEMO_PASSWORD) or set by the admin command.`,
    );
  } else {
    console.log(`Demo staff: user ids 1001 to 1006, password ${demo.password}`);
    console.log(
      'Another password takes a new data folder: ORVANE_DEMO_PASSWORD=<8 or more characters> ' +
        'ORVANE_DATA_DIR=<new folder> npm start (or remove data/).',
    );
  }
  console.log('Allow notifications for the page to see the test push that a signed-in start sends.');
  const stop = () => void Promise.all([server.stop(), relay.stop()]).then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
