import cluster from 'node:cluster';
import type { Socket } from 'node:net';
import pino from 'pino';

import { clientAddressBehind, connectionClients } from './auth/client-address';
import { passwordCheckOptions, PasswordChecks } from './auth/password-checks';
import { composeWorker } from './compose';
import { takeConnections } from './connection-handoff';
import { setSchoolTimeZone } from './dates';
import { connectDatabase, keepPlannerStatistics } from './db/open';
import { parseEnv } from './env';
import { isMessage, type Channel } from './ipc-channel';
import { createLogger } from './log/logger';
import { securityHeaderSet } from './security/headers';
import { loadOrCreateSecret } from './security/secret';
import { createHttpServer, handleWith } from './server';
import { WORKER_ORIGIN_VARIABLE, type PrimaryMessage, type WorkerMessage } from './worker-messages';

const CLOSE_GRACE_MS = 3_000;
const LOG_BATCH_BYTES = 4096;
const LOG_FLUSH_MS = 500;

const primaryChannel: Channel = {
  send: (m) => process.send?.(m),
  on: (_event, listener) => process.on('message', listener),
};

/** One serving process; the primary has prepared the data folder and listens for it. */
export async function runWorker(): Promise<void> {
  const env = parseEnv(process.env);
  setSchoolTimeZone(env.timeZone);
  const origin = process.env[WORKER_ORIGIN_VARIABLE] ?? '';
  const db = connectDatabase(env.dataDir);
  const stopStatistics = keepPlannerStatistics(db);
  const secret = loadOrCreateSecret(env.dataDir);
  // The cap is for the whole server; connections are dealt out to the workers in turn.
  const limits = { ...env.limits, maxConnections: Math.max(1, Math.ceil(env.limits.maxConnections / env.workers)) };
  const server = createHttpServer(limits, connectionClients(env.trustedProxies));
  const open = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });

  // A line per request: gathered into writes of 4 KB rather than one write each, and written out
  // at least twice a second and before the worker ends, so a quiet school's lines are not held.
  const logStream = pino.destination({ sync: false, minLength: LOG_BATCH_BYTES });
  const logFlush = setInterval(() => logStream.flush(), LOG_FLUSH_MS);
  logFlush.unref();
  const log = createLogger({ worker: cluster.worker?.id }, logStream);
  const publicOrigin = env.publicOrigin ?? origin;
  const app = composeWorker({
    db,
    secret,
    appOrigin: env.appOrigin,
    publicOrigin,
    webDir: env.webDir,
    primary: primaryChannel,
    // The primary gives each worker its pool size.
    passwordChecks: new PasswordChecks(passwordCheckOptions(Number(process.env.UV_THREADPOOL_SIZE) || 4)),
    clientAddress: clientAddressBehind(env.trustedProxies),
    sessionDays: env.sessionDays,
    saveLimits: env.saveLimits,
    log,
  });
  const headerSet = securityHeaderSet(env.appOrigin, publicOrigin);
  handleWith(server, app.fetch, () => headerSet().headers);
  takeConnections(server, (m) => primaryChannel.send(m));
  primaryChannel.send({ kind: 'ready' } satisfies WorkerMessage);

  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    const finish = () => {
      stopStatistics();
      db.close();
      logStream.flushSync();
      process.exit(0);
    };
    // The primary hands out no more; idle keep-alive connections go now, busy ones get a moment to finish.
    const drain = setInterval(() => {
      server.closeIdleConnections();
      if (open.size === 0) finish();
    }, 20);
    setTimeout(() => {
      clearInterval(drain);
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
  process.on('disconnect', () => {
    logStream.flushSync();
    process.exit(1);
  });
}
