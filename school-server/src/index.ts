import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { EnvError, parseEnv } from './env';
import { prepareDataFolder } from './bootstrap';

async function main(): Promise<void> {
  let env;
  try {
    env = parseEnv(process.env);
  } catch (err) {
    if (err instanceof EnvError) {
      console.error(`Orvane school server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }

  const { db, secret, startLines } = await prepareDataFolder(env.dataDir, env.demoPassword);
  const app = createApp({ db, secret, appOrigin: env.appOrigin, webDir: env.webDir });

  const server = serve({ fetch: app.fetch, port: env.port, hostname: env.host }, (info: AddressInfo) => {
    const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
    console.log(`Orvane school server listening on http://${host}:${info.port}`);
    for (const line of startLines) console.log(line);
  });
  server.on('error', (err: NodeJS.ErrnoException) => {
    console.error(`Orvane school server: cannot listen on ${env.host}:${env.port}: ${err.code ?? err.message}`);
    db.close();
    process.exit(1);
  });

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      db.close();
      process.exit(0);
    };
    server.close(finish);
    // Idle keep-alive connections would hold close() open.
    if ('closeIdleConnections' in server) server.closeIdleConnections();
    setTimeout(finish, 3000).unref();
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  console.error(`Orvane school server failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
