/*
 * Runs staff and database maintenance from the command line. `main` reads the environment and
 * passes the arguments to `runAdminCommand`, which answers help and restore itself and opens the
 * existing database for the other commands, closing it when `runAdmin` is done. Arguments are
 * checked before anything is written, and a refusal is thrown rather than printed. `main` turns
 * these errors into one line on standard error and an exit status. Output and password input pass
 * through `AdminIo`, so the commands can run without a terminal.
 */
import { hashPassword } from './auth/password';
import { isoDate } from './dates';
import { AdminError, backupDatabase, openExistingDatabase, restoreDatabase } from './db/maintenance';
import type { Db } from './db/open';
import { endSessionsOf, openSessionCount } from './db/sessions';
import { findStaffByUserId, insertStaff, listStaff, setPasswordHash } from './db/staff';
import { EnvError, parseEnv } from './env';
import { hasControlCharacters } from './text';

const USAGE = `Usage: npm run school -- <command> [options]

Commands:
  add-staff --user-id <digits> --name <text> --desig <text> --phone <text>
      Adds a staff member, without a password.
  set-password --user-id <digits>
      Sets the password, read from ORVANE_NEW_PASSWORD or else from standard input
      (at least 8 characters). Sessions already open stay open: sign-out ends them.
  sign-out --user-id <digits>
      Ends every session of the staff member, on every device, and with them the
      page links those devices hold. A new sign-in in the app works at once.
      (rotate-page-id, from older versions, does the same.)
  list-staff
      Lists user id, name, designation and the number of open sessions.
  backup --to <file>
      Writes a copy of the database to the file, also while the server runs.
  restore --from <file>
      Replaces the database with a backup; the server must be stopped. The
      replaced database is kept beside it.

The data folder is ORVANE_DATA_DIR (default ./data; npm run school runs at the repo root).`;

/** A command line this command does not take. */
export class UsageError extends AdminError {}

type Options = Record<string, string>;

/** Accepts only `--name value` pairs from the allowed set, so a typo is an error, not ignored. */
export function parseOptions(args: string[], allowed: string[]): Options {
  const options: Options = {};
  // Arguments are read two at a time: `--name X --desig Y` gives `name` at index 0 and `desig` at
  // index 2.
  for (let i = 0; i < args.length; i += 2) {
    const flag = args[i];
    const value = args[i + 1];
    // A word without the leading dashes becomes the empty name, which no command allows, so it is
    // refused as unknown.
    const name = flag.startsWith('--') ? flag.slice(2) : '';
    if (!allowed.includes(name)) throw new UsageError(`Unknown option "${flag}".`);
    // In `--name --desig Y` the value of `--name` was forgotten; without the second test,
    // `--desig` would be stored as the name. The price is that no value can begin with two dashes.
    if (value === undefined || value.startsWith('--')) throw new UsageError(`Option "${flag}" needs a value.`);
    if (name in options) throw new UsageError(`Option "${flag}" is given twice.`);
    options[name] = value;
  }
  return options;
}

/**
 * The id stays a string, so leading zeros count: `007` and `7` are different users.
 */
function userIdOption(options: Options): string {
  const userId = options['user-id'];
  if (userId === undefined) throw new UsageError('--user-id is required.');
  if (!/^\d{1,12}$/.test(userId)) throw new UsageError('--user-id must be digits only (at most 12).');
  return userId;
}

/**
 * A missing option and a blank one get the same error. The limit applies to the trimmed text,
 * which is also what is returned.
 */
function textOption(options: Options, name: string, max: number): string {
  const value = (options[name] ?? '').trim();
  if (value === '') throw new UsageError(`--${name} is required.`);
  if (value.length > max) throw new UsageError(`--${name} can be at most ${max} characters.`);
  // `list-staff` separates fields with tabs and rows with line breaks, so such characters in a
  // value would garble its output.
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
  // Decoding waits until all chunks are joined, because a multi-byte character may be split
  // between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

export interface AdminIo {
  out: (line: string) => void;
  /** The new password's source: never the command line, where it would sit in shell history. */
  readPassword: () => Promise<string>;
}

/**
 * Builds the error without throwing it, so that both places that reject a command use the same
 * wording.
 */
const unknownCommand = (command: string | undefined) =>
  new UsageError(`Unknown command "${command}". The commands are listed by: npm run school -- help`);

/** The commands that work on an open database. */
export async function runAdmin(db: Db, argv: string[], io: AdminIo, now: Date = new Date()): Promise<void> {
  const [command, ...rest] = argv;
  switch (command) {
    case 'add-staff': {
      const o = parseOptions(rest, ['user-id', 'name', 'desig', 'phone']);
      const userId = userIdOption(o);
      const name = textOption(o, 'name', 100);
      const desig = textOption(o, 'desig', 100);
      const phone = textOption(o, 'phone', 40);
      if (findStaffByUserId(db, userId)) throw new UsageError(`User id ${userId} already exists.`);
      // The null hash marks an account without a password; the hint printed below names the
      // command that sets one.
      insertStaff(db, { userId, name, desig, phone, joinedOn: isoDate(now), passwordHash: null }, now.toISOString());
      io.out(`Added ${userId}.`);
      io.out(`Set a password with: npm run school -- set-password --user-id ${userId}`);
      return;
    }
    case 'set-password': {
      const userId = userIdOption(parseOptions(rest, ['user-id']));
      // Checked before the password is read, so a wrong id fails at once instead of waiting on
      // standard input.
      if (!findStaffByUserId(db, userId)) throw new UsageError(`No staff member has user id ${userId}.`);
      // Removes one final line break, as left by `echo`, and nothing else: `secret12\n` becomes
      // `secret12`, while spaces stay part of the password.
      const password = (await io.readPassword()).replace(/\r?\n$/, '');
      if (password.length < 8) throw new UsageError('The password must be at least 8 characters long.');
      if (password.length > 1024) throw new UsageError('The password can be at most 1024 characters long.');
      setPasswordHash(db, userId, await hashPassword(password));
      io.out(`Password set for ${userId}.`);
      return;
    }
    case 'sign-out':
    case 'rotate-page-id': {
      const userId = userIdOption(parseOptions(rest, ['user-id']));
      const staff = findStaffByUserId(db, userId);
      if (!staff) throw new UsageError(`No staff member has user id ${userId}.`);
      // Sessions are looked up by the row's `id`, not by the user id typed on the command line.
      // Ending none is still a success and is reported as `0 sessions`.
      const ended = endSessionsOf(db, staff.id);
      io.out(`Signed out ${userId}: ${ended} ${ended === 1 ? 'session' : 'sessions'} ended.`);
      io.out('Their page links no longer open; signing in again in the app opens new ones.');
      return;
    }
    case 'list-staff': {
      // The result is unused; the call is there to refuse any option given to a command that takes
      // none.
      parseOptions(rest, []);
      for (const s of listStaff(db)) {
        io.out([s.userId, s.name, s.desig, String(openSessionCount(db, s.id, now))].join('\t'));
      }
      return;
    }
    case 'backup': {
      const to = parseOptions(rest, ['to']).to;
      if (to === undefined) throw new UsageError('--to is required.');
      const { staff, bytes } = await backupDatabase(db, to);
      // The size is rounded up, so 1025 bytes are shown as 2 KB.
      io.out(`Backed up to ${to}: ${staff} staff, ${Math.ceil(bytes / 1024)} KB, integrity ok.`);
      return;
    }
    default:
      throw unknownCommand(command);
  }
}

/**
 * Must name every case of the switch in `runAdmin`: a command added just there would be rejected
 * as unknown before reaching it.
 */
const DATABASE_COMMANDS = new Set(['add-staff', 'set-password', 'sign-out', 'rotate-page-id', 'list-staff', 'backup']);

/** A whole admin command line on a data folder: the one entry point of `npm run school`. */
export async function runAdminCommand(dataDir: string, argv: string[], io: AdminIo): Promise<void> {
  const [command, ...rest] = argv;
  if (command === undefined || command === 'help' || command === '--help') {
    io.out(USAGE);
    return;
  }
  // Handled before the database is opened, because restore replaces that very database and works
  // from the folder alone.
  if (command === 'restore') {
    const from = parseOptions(rest, ['from']).from;
    if (from === undefined) throw new UsageError('--from is required.');
    const { staff, keptAs } = await restoreDatabase(dataDir, from);
    io.out(`Restored ${from} into ${dataDir}: ${staff} staff.`);
    if (keptAs) io.out(`The database it replaced is kept as ${keptAs}.`);
    return;
  }
  // Checked before the folder is looked at, so a typo is reported as what it is.
  if (!DATABASE_COMMANDS.has(command)) throw unknownCommand(command);
  // Stands outside the `try`: if opening fails, there is no database to close.
  const db = openExistingDatabase(dataDir);
  try {
    // The `await` matters: without it, `finally` would close the database while a password is
    // still being hashed or a backup written.
    await runAdmin(db, argv, io);
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  try {
    const env = parseEnv(process.env);
    await runAdminCommand(env.dataDir, process.argv.slice(2), {
      out: (line) => console.log(line),
      // Called by `set-password` alone, so other commands never touch standard input. When the
      // variable is set, standard input is not read either.
      readPassword: async () => process.env.ORVANE_NEW_PASSWORD ?? (await readStdin()),
    });
  } catch (err) {
    // One line that says what is wrong; the usage text is there for "help".
    if (err instanceof AdminError || err instanceof EnvError) {
      console.error(err.message);
      // `UsageError` is also an `AdminError`, so it has to be tested first to get 64; an
      // environment error gives 2 and other admin errors give 1. Setting `exitCode` instead of
      // calling `process.exit` lets pending output finish.
      process.exitCode = err instanceof UsageError ? 64 : err instanceof EnvError ? 2 : 1;
    } else {
      console.error(`Failed: ${err instanceof Error ? err.message : String(err)}`);
      process.exitCode = 1;
    }
  }
}

// Runs only when started as a script, so tests can import the functions without executing a
// command.
if (require.main === module) void main();
