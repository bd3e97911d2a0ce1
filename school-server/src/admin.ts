import { hashPassword } from './auth/password';
import { isoDate } from './dates';
import { openDatabase, type Db } from './db/open';
import { findStaffByUserId, insertStaff, listStaff, rotatePageId, setPasswordHash } from './db/staff';
import { EnvError, parseEnv } from './env';
import { hasControlCharacters } from './text';

const USAGE = `Usage: npm run school -- <command> [options]

Commands:
  add-staff --user-id <digits> --name <text> --desig <text> --phone <text>
      Adds a staff member (without a password) and prints their page id.
  set-password --user-id <digits>
      Sets the password, read from ORVANE_NEW_PASSWORD or else from standard input
      (at least 8 characters).
  rotate-page-id --user-id <digits>
      Gives the staff member a new page id; the old one stops working.
  list-staff
      Lists user id, name, designation and page id.

The data folder is ORVANE_DATA_DIR (default ./data).`;

export class UsageError extends Error {}

type Options = Record<string, string>;

/** Accepts only `--name value` pairs from the allowed set, so a typo is an error, not ignored. */
export function parseOptions(args: string[], allowed: string[]): Options {
  const options: Options = {};
  for (let i = 0; i < args.length; i += 2) {
    const flag = args[i];
    const value = args[i + 1];
    const name = flag.startsWith('--') ? flag.slice(2) : '';
    if (!allowed.includes(name)) throw new UsageError(`Unknown option "${flag}".`);
    if (value === undefined || value.startsWith('--')) throw new UsageError(`Option "${flag}" needs a value.`);
    if (name in options) throw new UsageError(`Option "${flag}" is given twice.`);
    options[name] = value;
  }
  return options;
}

function userIdOption(options: Options): string {
  const userId = options['user-id'];
  if (userId === undefined) throw new UsageError('--user-id is required.');
  if (!/^\d{1,12}$/.test(userId)) throw new UsageError('--user-id must be digits only (at most 12).');
  return userId;
}

function textOption(options: Options, name: string, max: number): string {
  const value = (options[name] ?? '').trim();
  if (value === '') throw new UsageError(`--${name} is required.`);
  if (value.length > max) throw new UsageError(`--${name} can be at most ${max} characters.`);
  if (hasControlCharacters(value)) throw new UsageError(`--${name} must not contain control characters.`);
  return value;
}

async function readStdin(): Promise<string> {
  // Typed at a terminal the password would be echoed on screen, so only a pipe is accepted.
  if (process.stdin.isTTY) {
    throw new UsageError('Give the new password in ORVANE_NEW_PASSWORD or pipe it on standard input.');
  }
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export interface AdminIo {
  out: (line: string) => void;
  /** The new password's source: never the command line, where it would sit in shell history. */
  readPassword: () => Promise<string>;
}

export async function runAdmin(db: Db, argv: string[], io: AdminIo): Promise<void> {
  const [command, ...rest] = argv;
  switch (command) {
    case 'add-staff': {
      const o = parseOptions(rest, ['user-id', 'name', 'desig', 'phone']);
      const userId = userIdOption(o);
      const name = textOption(o, 'name', 100);
      const desig = textOption(o, 'desig', 100);
      const phone = textOption(o, 'phone', 40);
      if (findStaffByUserId(db, userId)) throw new UsageError(`User id ${userId} already exists.`);
      const now = new Date();
      const staff = insertStaff(
        db,
        { userId, name, desig, phone, joinedOn: isoDate(now), passwordHash: null },
        now.toISOString(),
      );
      io.out(`Added ${userId}. Page id: ${staff.pageId}`);
      io.out(`Set a password with: npm run school -- set-password --user-id ${userId}`);
      return;
    }
    case 'set-password': {
      const userId = userIdOption(parseOptions(rest, ['user-id']));
      if (!findStaffByUserId(db, userId)) throw new UsageError(`No staff member has user id ${userId}.`);
      const password = (await io.readPassword()).replace(/\r?\n$/, '');
      if (password.length < 8) throw new UsageError('The password must be at least 8 characters long.');
      if (password.length > 1024) throw new UsageError('The password can be at most 1024 characters long.');
      setPasswordHash(db, userId, await hashPassword(password));
      io.out(`Password set for ${userId}.`);
      return;
    }
    case 'rotate-page-id': {
      const userId = userIdOption(parseOptions(rest, ['user-id']));
      const pageId = rotatePageId(db, userId);
      if (!pageId) throw new UsageError(`No staff member has user id ${userId}.`);
      io.out(`New page id for ${userId}: ${pageId}`);
      io.out('The old page id no longer works; the staff member must sign in again in the app.');
      return;
    }
    case 'list-staff': {
      parseOptions(rest, []);
      for (const s of listStaff(db)) io.out([s.userId, s.name, s.desig, s.pageId].join('\t'));
      return;
    }
    case undefined:
    case 'help':
    case '--help':
      io.out(USAGE);
      return;
    default:
      throw new UsageError(`Unknown command "${command}".`);
  }
}

async function main(): Promise<void> {
  let db: Db | undefined;
  try {
    const env = parseEnv(process.env);
    db = openDatabase(env.dataDir);
    await runAdmin(db, process.argv.slice(2), {
      out: (line) => console.log(line),
      readPassword: async () => process.env.ORVANE_NEW_PASSWORD ?? (await readStdin()),
    });
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(`${err.message}\n\n${USAGE}`);
      process.exitCode = 64;
    } else if (err instanceof EnvError) {
      console.error(err.message);
      process.exitCode = 2;
    } else {
      console.error(`Failed: ${err instanceof Error ? err.message : String(err)}`);
      process.exitCode = 1;
    }
  } finally {
    db?.close();
  }
}

if (require.main === module) void main();
