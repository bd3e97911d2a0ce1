import { randomBytes } from 'node:crypto';

import { DEFAULT_SCRYPT, hashPassword, type ScryptParams } from './auth/password';
import { openDatabase, type Db } from './db/open';
import { DEMO_STAFF, isSeeded, seedDemoSchool } from './db/seed';
import { listStaff } from './db/staff';
import { loadOrCreateSecret } from './security/secret';

export interface DataFolder {
  db: Db;
  secret: Buffer;
  /** Lines for the console: the demo's user ids, and the password only on the very first start. */
  startLines: string[];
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

/** Opens the data folder; on a new one, creates the demo school. */
export async function prepareDataFolder(
  dataDir: string,
  demoPassword: string | undefined,
  scrypt: ScryptParams = DEFAULT_SCRYPT,
  now: Date = new Date(),
): Promise<DataFolder> {
  const db = openDatabase(dataDir);
  const secret = loadOrCreateSecret(dataDir);
  if (isSeeded(db)) {
    const ids = listStaff(db).map((s) => s.userId);
    return { db, secret, startLines: [`Staff user ids: ${ids.join(', ')}`] };
  }
  const password = demoPassword ?? generatePassword();
  const hashes = await Promise.all(DEMO_STAFF.map(() => hashPassword(password, scrypt)));
  const ids = seedDemoSchool(db, hashes, now);
  const shown = demoPassword ? '(from ORVANE_DEMO_PASSWORD)' : password;
  return { db, secret, startLines: [`Demo school created. Staff user ids: ${ids.join(', ')} Password: ${shown}`] };
}
