import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export const LOCK_FILE = 'server.lock';

export class FolderInUseError extends Error {}

export interface FolderLock {
  release(): void;
}

/**
 * Holds the data folder for one server. The hold is SQLite's exclusive lock on a file of its
 * own, an advisory lock of the operating system: it ends with the process however it ends
 * (a kill -9 included), so a crash never leaves the folder held.
 */
export function holdDataFolder(dataDir: string): FolderLock {
  const file = path.join(dataDir, LOCK_FILE);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const lock = new Database(file);
  try {
    lock.pragma('busy_timeout = 0');
    lock.pragma('locking_mode = EXCLUSIVE');
    // The first write in exclusive locking mode takes the lock for as long as the connection is open.
    lock.exec('BEGIN EXCLUSIVE; CREATE TABLE IF NOT EXISTS held (since TEXT); COMMIT');
  } catch (err) {
    lock.close();
    if ((err as { code?: unknown }).code === 'SQLITE_BUSY') {
      throw new FolderInUseError(`the data folder ${dataDir} is in use by another school server`);
    }
    throw err;
  }
  return { release: () => lock.close() };
}
