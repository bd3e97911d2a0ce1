import cluster from 'node:cluster';

import { createApp } from './app';
import { clientAddressBehind } from './auth/client-address';
import { RemoteSignInLimiter } from './auth/limiter-channel';
import { connectDatabase, keepPlannerStatistics } from './db/open';
import { parseEnv } from './env';
import { isMessage, type Channel } from './ipc-channel';
import { createLogger } from './log/logger';
import { loadOrCreateSecret } from './security/secret';
import { createHttpServer, handleWith, listen, originOf } from './server';
import type { PrimaryMessage, WorkerMessage } from './worker-messages';

const CLOSE_GRACE_MS = 3_000;

const primaryChannel: Channel = {
  send: (m) => process.send?.(m),
  on: (_event, listener) => process.on('message', listener),
};

/** One serving process; the primary has prepared the data folder before starting it. */
export async function runWorker(): Promise<void> {
  const env = parseEnv(process.env);
  const db = connectDatabase(env.dataDir);
  const stopStatistics = keepPlannerStatistics(db);
  const secret = loadOrCreateSecret(env.dataDir);
  // The cap is for the whole server; connections are dealt out to the workers in turn.
  const limits = { ...env.limits, maxConnections: Math.max(1, Math.ceil(env.limits.maxConnections / env.workers)) };
  const server = createHttpServer(limits);

  let address;
  try {
    address = await listen(server, env.port, env.host);
  } catch (err) {
    primaryChannel.send({
      kind: 'listen-failed',
      reason: (err as NodeJS.ErrnoException).code ?? String(err),
    } satisfies WorkerMessage);
    db.close();
    process.exit(1);
  }
  const app = createApp({
    db,
    secret,
    appOrigin: env.appOrigin,
    publicOrigin: env.publicOrigin ?? originOf(address),
    webDir: env.webDir,
    limiter: new RemoteSignInLimiter(primaryChannel),
    clientAddress: clientAddressBehind(env.trustedProxies),
    sessionDays: env.sessionDays,
    log: createLogger({ worker: cluster.worker?.id }),
  });
  handleWith(server, app.fetch);
  primaryChannel.send({ kind: 'listening', origin: originOf(address) } satisfies WorkerMessage);

  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    const finish = () => {
      stopStatistics();
      db.close();
      process.exit(0);
    };
    server.close(finish);
    // Idle keep-alive connections would hold close() open; busy ones get a moment to finish.
    server.closeIdleConnections();
    setTimeout(() => {
      server.closeAllConnections();
      finish();
    }, CLOSE_GRACE_MS).unref();
  };
  process.on('message', (m: unknown) => {
    if (isMessage<PrimaryMessage>(m, 'shutdown')) close();
  });
  // Ctrl-C reaches every process of the group; the primary waits for the workers to end.
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  // Without the primary nobody holds the sign-in limiter.
  process.on('disconnect', () => process.exit(1));
}
