import cluster, { type Worker } from 'node:cluster';
import net from 'node:net';
import os from 'node:os';

import { serveSignInLimiter } from './auth/limiter-channel';
import { DEFAULT_THROTTLE, SignInThrottle } from './auth/rate-limit';
import { prepareDataFolder } from './bootstrap';
import { ConnectionDealer } from './connection-handoff';
import { pruneExpiredSessions } from './db/sessions';
import { EnvError, parseEnv, type ServerEnv } from './env';
import type { Channel } from './ipc-channel';
import { listen, originOf } from './server';
import { isWorkerMessage, WORKER_ORIGIN_VARIABLE, type PrimaryMessage } from './worker-messages';

/**
 * libuv threads per worker. scrypt runs on them, so together the workers get about one per
 * core; two at least, so a sign-in never holds up a file read in the same worker.
 */
export function threadsPerWorker(cores: number, workers: number): number {
  return Math.max(2, Math.ceil(cores / workers));
}

function readEnv(): ServerEnv {
  try {
    return parseEnv(process.env);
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
  const { db, startLines } = await prepareDataFolder(env.dataDir, env.demoPassword);
  pruneExpiredSessions(db, new Date().toISOString());
  db.close();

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
  listener.on('error', (err: NodeJS.ErrnoException) =>
    console.error(`Orvane school server: ${err.code ?? err.message}`),
  );
  const dealer = new ConnectionDealer(listener, env.limits.headersTimeoutMs);

  const throttle = new SignInThrottle(() => Date.now(), DEFAULT_THROTTLE);
  const threads = process.env.UV_THREADPOOL_SIZE ?? String(threadsPerWorker(os.availableParallelism(), env.workers));
  const workers = new Set<Worker>();
  let listening = 0;
  let announced = false;
  let closing = false;

  const shutdown = (code: number) => {
    if (closing) return;
    closing = true;
    listener.close();
    if (workers.size === 0) process.exit(code);
    for (const w of workers) w.send({ kind: 'shutdown' } satisfies PrimaryMessage);
    setTimeout(() => {
      for (const w of workers) w.process.kill('SIGKILL');
      process.exit(code);
    }, SHUTDOWN_GRACE_MS).unref();
    cluster.on('exit', () => {
      if (workers.size === 0) process.exit(code);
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
    const limiter = serveSignInLimiter(throttle, channel);
    let served = false;
    worker.on('message', (m: unknown) => {
      if (!isWorkerMessage(m, 'ready')) return;
      served = true;
      listening += 1;
      dealer.add(worker);
      if (!announced && listening === env.workers) {
        announced = true;
        const plural = env.workers === 1 ? 'worker' : 'workers';
        console.log(`Orvane school server listening on ${origin} (${env.workers} ${plural}, ${threads} threads each)`);
        for (const line of startLines) console.log(line);
        if (!env.publicOrigin && /\/\/(0\.0\.0\.0|\[::\])[:/]/.test(origin)) {
          console.log(`Photo addresses use ${origin}; set ORVANE_PUBLIC_ORIGIN to the address staff devices reach.`);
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
        console.error(`Orvane school server: a worker stopped before it served (${signal ?? code})`);
        shutdown(1);
        return;
      }
      console.error(`Orvane school server: a worker stopped (${signal ?? code}); starting another`);
      setTimeout(() => closing || start(), RESTART_DELAY_MS);
    });
  };

  for (let i = 0; i < env.workers; i += 1) start();
  process.on('SIGINT', () => shutdown(0));
  process.on('SIGTERM', () => shutdown(0));
}
