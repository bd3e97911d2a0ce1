import { randomBytes } from 'node:crypto';

import { DEFAULT_SCRYPT, hashPassword, type ScryptParams } from './auth/password';
import { secureDataFolder } from './data-folder';
import { holdDataFolder, type FolderLock } from './data-folder-lock';
import { databaseExists, openDatabase, type Db } from './db/open';
import { DEMO_OFFICE_USER, DEMO_STAFF, seedDemoSchool } from './db/seed';
import { findStaffByUserId, setStaffRole } from './db/staff';
import { loadOrCreateSecret } from './security/secret';

export interface DataFolder {
  db: Db;
  secret: Buffer;
  /** The demo staff's user ids when this start made the demo school; undefined otherwise. */
  demoCreated: string[] | undefined;
}

/** A start on a folder that holds no school: nothing is made there unless asked for. */
export class NoSchoolError extends Error {
  constructor(dataDir: string) {
    super(
      `there is no school database in ${dataDir}. Make an empty school there with the admin command ` +
        '"init" (node school-server/dist/admin.js init, or npm run school -- init), ' +
        'or set ORVANE_DATA_DIR to the folder that holds the school.',
    );
  }
}

// No look-alike characters, so a printed password is easy to type on a phone.
const ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function generatePassword(length = 12): string {
  const bytes = randomBytes(length * 2);
  let out = '';
  // Rejection sampling keeps every character equally likely.
  for (const b of bytes) {
    if (out.length === length) break;
    if (b < 256 - (256 % ALPHABET.length)) out += ALPHABET[b % ALPHABET.length];
  }
  return out.length === length ? out : generatePassword(length);
}

/**
 * Opens the data folder for the server. A folder without a database is refused, and nothing is
 * created in it, so a mistyped ORVANE_DATA_DIR cannot start a second, empty school; with a demo
 * password given (the demo and the tests), such a folder gets the demo school instead.
 */
export async function prepareDataFolder(
  dataDir: string,
  demoPassword: string | undefined,
  scrypt: ScryptParams = DEFAULT_SCRYPT,
  now: Date = new Date(),
): Promise<DataFolder> {
  const fresh = !databaseExists(dataDir);
  if (fresh && demoPassword === undefined) throw new NoSchoolError(dataDir);
  const db = openDatabase(dataDir);
  const secret = loadOrCreateSecret(dataDir);
  if (!fresh || demoPassword === undefined) return { db, secret, demoCreated: undefined };
  const hashes = await Promise.all(DEMO_STAFF.map(() => hashPassword(demoPassword, scrypt)));
  const demoCreated = seedDemoSchool(db, hashes, now);
  // The vice principal looks after the office's console.
  const office = findStaffByUserId(db, DEMO_OFFICE_USER);
  if (office) setStaffRole(db, office.id, 'office');
  return { db, secret, demoCreated };
}

/**
 * The server's start on its data folder: refused, with nothing created, on a folder without a
 * school; else the folder is held for this server alone (a second is refused) and prepared.
 */
export async function startOnDataFolder(
  dataDir: string,
  demoPassword: string | undefined,
): Promise<DataFolder & { lock: FolderLock }> {
  if (!databaseExists(dataDir) && demoPassword === undefined) throw new NoSchoolError(dataDir);
  secureDataFolder(dataDir);
  const lock = holdDataFolder(dataDir);
  try {
    return { ...(await prepareDataFolder(dataDir, demoPassword)), lock };
  } catch (err) {
    lock.release();
    throw err;
  }
}

/** An empty school in a folder that has none: what `init` makes. False when the folder has one already. */
export function initSchool(dataDir: string): boolean {
  if (databaseExists(dataDir)) return false;
  openDatabase(dataDir).close();
  loadOrCreateSecret(dataDir);
  return true;
}
