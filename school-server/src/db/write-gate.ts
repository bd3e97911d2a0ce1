import { BUSY_TIMEOUT_MS, type Db } from './open';

/**
 * Runs a save (its checks and its writes) as one transaction that holds the database's write
 * lock from its first statement, so two workers cannot both pass a check that only one of
 * their writes may satisfy.
 */
export interface WriteGate {
  run<T>(write: () => T): Promise<T>;
}

/** How long a save waits for other processes' writes before it fails. */
const GIVE_UP_MS = 10_000;

function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT';
}

/** A short wait that grows, with jitter so the waiting workers do not retry in step. */
function pause(attempt: number): Promise<void> {
  if (attempt < 2) return new Promise((resolve) => setImmediate(resolve));
  const ms = Math.min(2, 2 ** (attempt - 2)) * (0.5 + Math.random());
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * SQLite's own wait for the write lock sleeps inside the call, which would stop the worker
 * serving anything else; here the lock is tried without waiting, and a busy attempt waits
 * on the event loop and tries again.
 */
export function sqliteWrites(db: Db, now: () => number = Date.now): WriteGate {
  return {
    async run<T>(write: () => T): Promise<T> {
      const transaction = db.transaction(write);
      const begin = now();
      for (let attempt = 0; ; attempt += 1) {
        db.pragma('busy_timeout = 0');
        try {
          return transaction.immediate();
        } catch (err) {
          if (!isBusy(err) || now() - begin > GIVE_UP_MS) throw err;
        } finally {
          db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
        }
        await pause(attempt);
      }
    },
  };
}
