import cluster, { type Worker } from 'node:cluster';
import net from 'node:net';
import os from 'node:os';

import { startOnDataFolder } from './bootstrap';
import { composeLimiter } from './compose';
import { ConnectionDealer } from './connection-handoff';
import { setSchoolTimeZone } from './dates';
import { pruneExpiredSessions } from './db/sessions';
import { EnvError, parseEnv, serverVersion, type ServerEnv } from './env';
import type { Channel } from './ipc-channel';
import { logAdminChanges } from './log/admin-changes';
import { createLogger } from './log/logger';
import { listen, originOf } from './server';
import { isWorkerMessage, WORKER_ORIGIN_VARIABLE, type PrimaryMessage } from './worker-messages';

/**
 * libuv threads per worker. scrypt runs on them, so together the workers get about one per
 * core; two at least, so a sign-in never holds up a file read in the same worker.
 */
export function threadsPerWorker(cores: number, workers: number): number {
  return Math.max(2, Math.ceil(cores / workers));
}

/**
 * A worker's Node options. Under a flood of short requests (guesses answered at once, each on
 * a new connection) V8 lets the old generation grow to four times what is live before it
 * collects, on a machine with memory to spare: a worker with 25 MB live then held 150 MB of
 * heap. Growing it to twice the live size keeps the four workers far under 1 GB at the cost of
 * a few more full collections. First, so that an operator's own flag of the same name wins.
 */
export function workerExecArgv(execArgv: readonly string[]): string[] {
  return ['--heap-growing-percent=100', ...execArgv];
}

function readEnv(): ServerEnv {
  try {
    const env = parseEnv(process.env);
    setSchoolTimeZone(env.timeZone);
    return env;
  } catch (err) {
    if (err instanceof EnvError) {
      console.error(`Orvane school server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
}

const SHUTDOWN_GRACE_MS = 5_000;
/** A worker that dies is replaced, but not in a tight loop when it dies at once every time. */
const RESTART_DELAY_MS = 1_000;

export async function runPrimary(): Promise<void> {
  const env = readEnv();
  // Kept open for the life of the server: the folder's hold, and the admin changes it notices.
  const { db, demoCreated, lock } = await startOnDataFolder(env.dataDir, env.demoPassword);
  // The hold ends with the process; referenced here so that it is not collected before.
  process.once('exit', () => lock.release());
  pruneExpiredSessions(db, new Date().toISOString());
  const log = createLogger({ role: 'primary' });
  logAdminChanges(db, log);

  // The primary listens and hands each connection to a worker (see ConnectionDealer).
  const listener = net.createServer({ pauseOnConnect: true });
  let origin: string;
  try {
    origin = originOf(await listen(listener, env.port, env.host));
  } catch (err) {
    console.error(
      `Orvane school server: cannot listen on ${env.host}:${env.port}: ${(err as NodeJS.ErrnoException).code ?? String(err)}`,
    );
    process.exit(1);
  }
  // Out of file descriptors, say: the connection is lost, the server goes on.
  listener.on('error', (err: NodeJS.ErrnoException) => log.error(`Orvane school server: ${err.code ?? err.message}`));
  const dealer = new ConnectionDealer(listener, env.limits.headersTimeoutMs);

  const signIns = composeLimiter({ log });
  const threads = process.env.UV_THREADPOOL_SIZE ?? String(threadsPerWorker(os.availableParallelism(), env.workers));
  const workers = new Set<Worker>();
  let listening = 0;
  let announced = false;
  let closing = false;

  const exit = (code: number) => {
    log.info({ code }, 'Orvane school server stopped');
    log.flush();
    process.exit(code);
  };
  const shutdown = (code: number) => {
    if (closing) return;
    closing = true;
    log.info('Orvane school server stopping');
    listener.close();
    if (workers.size === 0) exit(code);
    for (const w of workers) w.send({ kind: 'shutdown' } satisfies PrimaryMessage);
    setTimeout(() => {
      for (const w of workers) w.process.kill('SIGKILL');
      exit(code);
    }, SHUTDOWN_GRACE_MS).unref();
    cluster.on('exit', () => {
      if (workers.size === 0) exit(code);
    });
  };

  const start = () => {
    const worker = cluster.fork({ UV_THREADPOOL_SIZE: threads, [WORKER_ORIGIN_VARIABLE]: origin });
    workers.add(worker);
    // A reply to a worker that has just died is dropped; its exit is handled below.
    worker.on('error', () => {});
    const channel: Channel = {
      send: (m) => worker.isConnected() && worker.send(m),
      on: (_event, listener) => worker.on('message', listener),
    };
    const limiter = signIns.serve(channel);
    let served = false;
    worker.on('message', (m: unknown) => {
      if (!isWorkerMessage(m, 'ready')) return;
      served = true;
      listening += 1;
      dealer.add(worker);
      if (!announced && listening === env.workers) {
        announced = true;
        const plural = env.workers === 1 ? 'worker' : 'workers';
        log.info(
          {
            dataDir: env.dataDir,
            workers: env.workers,
            threads: Number(threads),
            publicOrigin: env.publicOrigin ?? origin,
            appOrigin: env.appOrigin,
            trustedProxies: env.trustedProxies?.rules ?? [],
            sessionDays: env.sessionDays,
            webDir: env.webDir ?? null,
            timeZone: env.timeZone,
            version: serverVersion(),
          },
          `Orvane school server ${serverVersion()} listening on ${origin} (${env.workers} ${plural}, ${threads} threads each, time zone ${env.timeZone})`,
        );
        if (env.missingWebDir) {
          log.warn(
            `ORVANE_WEB_DIR ${env.missingWebDir} is not there (yet): "/" serves nothing until it is and the server restarts.`,
          );
        }
        if (demoCreated) log.info({ userIds: demoCreated }, 'demo school created');
        if (!env.publicOrigin && /\/\/(0\.0\.0\.0|\[::\])[:/]/.test(origin)) {
          log.warn(`Photo addresses use ${origin}; set ORVANE_PUBLIC_ORIGIN to the address staff devices reach.`);
        }
      }
    });
    worker.on('exit', (code, signal) => {
      workers.delete(worker);
      dealer.remove(worker);
      limiter.release();
      if (served) listening -= 1;
      if (closing) return;
      // Before the server has ever listened, a worker that stops says the server cannot run (its
      // settings, its data folder): stop. After that, one killed while starting is replaced like any other.
      if (!served && !announced) {
        log.error(`Orvane school server: a worker stopped before it served (${signal ?? code})`);
        shutdown(1);
        return;
      }
      log.error(`Orvane school server: a worker stopped (${signal ?? code}); starting another`);
      setTimeout(() => closing || start(), RESTART_DELAY_MS);
    });
  };

  cluster.setupPrimary({ execArgv: workerExecArgv(process.execArgv) });
  for (let i = 0; i < env.workers; i += 1) start();
  process.on('SIGINT', () => shutdown(0));
  process.on('SIGTERM', () => shutdown(0));
}
