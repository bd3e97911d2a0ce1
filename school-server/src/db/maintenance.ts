import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { secureDataFolder } from '../data-folder';
import { migrate } from './migrations';
import { databaseExists, DB_FILE, openDatabase, type Db } from './open';
import { checkSchema, LATEST_VERSION } from './schema-check';

/** A fault of the administrator's request or of the files it names, told in one sentence. */
export class AdminError extends Error {}

/** The database of a folder the server has prepared; a folder without one is an error, and nothing is created. */
export function openExistingDatabase(dataDir: string, invokedAs = 'npm run school --'): Db {
  if (!databaseExists(dataDir)) {
    throw new AdminError(
      `There is no school database in ${dataDir}. Make an empty school with "${invokedAs} init", ` +
        'or set ORVANE_DATA_DIR to the data folder the server uses.',
    );
  }
  return openDatabase(dataDir);
}

/** One backup step for the whole file: a single read transaction, so the copy is one moment's state. */
const ALL_PAGES = 0x7fffffff;
const PRIVATE_FILE = 0o600;

function existingFolderOf(file: string): void {
  const dir = path.dirname(file);
  if (!fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) throw new AdminError(`There is no folder ${dir}.`);
  if (fs.statSync(file, { throwIfNoEntry: false })?.isDirectory()) throw new AdminError(`${file} is a folder.`);
}

export interface DatabaseSummary {
  staff: number;
  bytes: number;
}

/**
 * Opens a database copy, makes it a self-contained file (no write-ahead log beside it) and
 * checks it whole; a copy that is not this server's database or not sound is refused, and so
 * is one whose schema holds anything this server's migrations do not make.
 */
function checkCopy(file: string, describe: string): DatabaseSummary & { version: number } {
  let copy: Db;
  try {
    copy = new Database(file, { fileMustExist: true });
  } catch {
    throw new AdminError(`${describe} cannot be opened as a database.`);
  }
  try {
    let integrity: unknown;
    let tables: string[];
    try {
      // Nothing the file's schema defines may run while it is looked at.
      copy.pragma('trusted_schema = OFF');
      copy.pragma('journal_mode = DELETE');
      integrity = copy.pragma('integrity_check', { simple: true });
      tables = copy.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    } catch {
      throw new AdminError(`${describe} is not a database.`);
    }
    if (integrity !== 'ok') throw new AdminError(`${describe} fails the database's integrity check: ${integrity}`);
    if (!tables.includes('schema_migrations') || !tables.includes('staff')) {
      throw new AdminError(`${describe} is not a school database of this server.`);
    }
    const verdict = checkSchema(copy);
    if (!verdict.ok) {
      throw new AdminError(`${describe} is not a school database as this server makes it: ${verdict.reason}.`);
    }
    const staff = copy.prepare('SELECT COUNT(*) FROM staff').pluck().get() as number;
    return { staff, bytes: fs.statSync(file).size, version: verdict.version };
  } finally {
    copy.close();
  }
}

/**
 * Brings a checked copy up to this server's schema, as a start of the server would, ends its
 * sessions (a page link signed out after the backup was made would otherwise open again),
 * computes its planner statistics afresh and checks the result; returns the sessions ended.
 */
function prepareCopy(file: string, describe: string): number {
  const copy = new Database(file, { fileMustExist: true });
  try {
    copy.pragma('trusted_schema = OFF');
    copy.pragma('foreign_keys = ON');
    migrate(copy);
    const ended = copy.prepare('DELETE FROM sessions').run().changes;
    copy.exec('ANALYZE');
    const verdict = checkSchema(copy);
    if (!verdict.ok || verdict.version !== LATEST_VERSION) {
      throw new AdminError(`${describe} could not be brought up to this server's schema.`);
    }
    return ended;
  } finally {
    copy.close();
  }
}

function removeJournals(file: string): void {
  for (const f of [`${file}-journal`, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
}

function removeWithJournals(file: string): void {
  fs.rmSync(file, { force: true });
  removeJournals(file);
}

/**
 * An online backup through SQLite's backup interface: consistent while workers keep saving.
 * It is written beside the target and renamed over it only when whole and checked, so a
 * nightly job may keep overwriting one file.
 */
export async function backupDatabase(db: Db, to: string): Promise<DatabaseSummary> {
  const target = path.resolve(to);
  existingFolderOf(target);
  const partial = `${target}.partial`;
  removeWithJournals(partial);
  // Made private before anything is written to it: it holds the password hashes.
  fs.closeSync(fs.openSync(partial, 'wx', PRIVATE_FILE));
  try {
    await db.backup(partial, { progress: () => ALL_PAGES });
    const { staff, bytes } = checkCopy(partial, 'The backup just written');
    fs.renameSync(partial, target);
    return { staff, bytes };
  } catch (err) {
    removeWithJournals(partial);
    throw err;
  }
}

const isBusy = (err: unknown) => (err as { code?: unknown } | null)?.code === 'SQLITE_BUSY';

export interface RestoreSummary extends DatabaseSummary {
  /** Where the database that was replaced is kept, if there was one. */
  keptAs?: string;
  /** The sessions the backup held, all ended. */
  sessionsEnded: number;
}

/**
 * Puts a backup in place of the data folder's database, for a stopped server. The backup is
 * checked, brought up to date and checked again as a copy, before anything of the folder is
 * touched. A running server keeps the database open in its workers; SQLite's exclusive lock
 * is refused then, and so is the restore. The replaced database is kept beside it.
 */
export async function restoreDatabase(dataDir: string, from: string, now: Date = new Date()): Promise<RestoreSummary> {
  const source = path.resolve(from);
  const current = path.join(dataDir, DB_FILE);
  if (!fs.statSync(source, { throwIfNoEntry: false })?.isFile()) throw new AdminError(`There is no file ${source}.`);
  if (source === current) throw new AdminError('The backup to restore is the database itself.');
  secureDataFolder(dataDir);
  const incoming = `${current}.restoring`;
  removeWithJournals(incoming);
  fs.copyFileSync(source, incoming);
  fs.chmodSync(incoming, PRIVATE_FILE);
  try {
    const { staff, bytes } = checkCopy(incoming, `The file ${source}`);
    const sessionsEnded = prepareCopy(incoming, `The file ${source}`);
    let keptAs: string | undefined;
    if (fs.existsSync(current)) {
      const live = new Database(current, { fileMustExist: true });
      try {
        live.pragma('busy_timeout = 0');
        live.pragma('locking_mode = EXCLUSIVE');
        try {
          live.exec('BEGIN EXCLUSIVE');
          live.exec('COMMIT');
        } catch (err) {
          if (!isBusy(err)) throw err;
          throw new AdminError('The database is open in another process: stop the school server, then restore.');
        }
        keptAs = `${current}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
        await live.backup(keptAs);
        fs.chmodSync(keptAs, PRIVATE_FILE);
      } finally {
        live.close();
      }
    }
    // A log left beside the old file would be read as the new one's.
    removeJournals(current);
    fs.renameSync(incoming, current);
    return { staff, bytes, keptAs, sessionsEnded };
  } catch (err) {
    removeWithJournals(incoming);
    throw err;
  }
}
