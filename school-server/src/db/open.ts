import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { secureDataFolder } from '../data-folder';
import { migrate } from './migrations';

export type Db = Database.Database;
export type Statement = Database.Statement;

export const DB_FILE = 'orvane.sqlite';
/** How long a read waits for another process's write to finish. */
export const BUSY_TIMEOUT_MS = 5_000;

/** Whether the data folder holds a database: a folder without one is made only on purpose. */
export function databaseExists(dataDir: string): boolean {
  try {
    return fs.statSync(path.join(dataDir, DB_FILE), { throwIfNoEntry: false })?.isFile() === true;
  } catch (err) {
    // A data folder that is a file holds no database; opening it says what is wrong with it.
    if ((err as NodeJS.ErrnoException).code === 'ENOTDIR') return false;
    throw err;
  }
}

/** Opens (creating if needed) the data folder's database, with the folder made private and the schema up to date. */
export function openDatabase(dataDir: string): Db {
  secureDataFolder(dataDir, [DB_FILE]);
  const db = connectDatabase(dataDir);
  migrate(db);
  return db;
}

/** A connection to a database that `openDatabase` has prepared: what each serving worker opens. */
export function connectDatabase(dataDir: string): Db {
  const db = new Database(path.join(dataDir, DB_FILE), { fileMustExist: true });
  db.pragma('journal_mode = WAL');
  // A write the page has reported as saved must survive a power cut: NORMAL may lose the last commits.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}

/** How often a serving connection lets SQLite bring its planner's statistics up to date. */
export const OPTIMIZE_EVERY_MS = 6 * 60 * 60 * 1000;

/** Refreshes the statistics where SQLite finds them stale; a write lock held elsewhere defers it to next time. */
function optimize(db: Db, mask = ''): void {
  if (!db.open) return;
  db.pragma('busy_timeout = 0');
  try {
    db.pragma(mask ? `optimize = ${mask}` : 'optimize');
  } catch (err) {
    if ((err as { code?: unknown }).code !== 'SQLITE_BUSY') throw err;
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

/**
 * For a connection that serves for the process's life, as SQLite advises: statistics for
 * every table that lacks fresh ones now (0x10002), again every few hours, and at the close
 * (the call this returns), so a planner years on chooses as well as on the first day.
 */
export function keepPlannerStatistics(db: Db): () => void {
  optimize(db, '0x10002');
  const timer = setInterval(() => optimize(db), OPTIMIZE_EVERY_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    optimize(db);
  };
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * Each SQL text is prepared once per connection: preparing costs more than running most of these queries.
 * A mode set on a statement (`pluck`, `raw`) stays with it, so such SQL text must serve that one caller only.
 */
export function statement(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}
