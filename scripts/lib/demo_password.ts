import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Beside the demo's database, so that every start of `npm start` can say it again. */
const DEMO_PASSWORD_FILE = 'demo-password';

export type DemoPassword =
  | { kind: 'given' | 'kept' | 'new'; password: string }
  /** A folder with a school not made by `npm start`: its own passwords hold. */
  | { kind: 'not-a-demo' };

/**
 * The demo school's password for `npm start`: ORVANE_DEMO_PASSWORD when set; else the one
 * this script made for the folder's demo, or a new one for a folder without a school, kept in
 * the folder (readable by its owner only, as everything there).
 */
export function demoPasswordFor(dataDir: string, given: string | undefined): DemoPassword {
  if (given) return { kind: 'given', password: given };
  const file = path.join(dataDir, DEMO_PASSWORD_FILE);
  if (fs.existsSync(file)) return { kind: 'kept', password: fs.readFileSync(file, 'utf8').trim() };
  if (fs.existsSync(path.join(dataDir, 'orvane.sqlite'))) return { kind: 'not-a-demo' };
  const password = crypto.randomBytes(9).toString('base64url');
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, `${password}\n`, { mode: 0o600, flag: 'wx' });
  return { kind: 'new', password };
}
