/*
 * Holds the school's admin commands as one table in which each entry carries its name, its
 * accepted options, its usage text and the function that does the work. The caller finds an entry
 * with findCommand and reads its `on` field to know whether run wants an open database or a folder
 * path. Commands print through the context's io and report bad input by throwing, so a message on
 * out means that the steps before it succeeded. Changes to staff accounts are also written to the
 * admin change record. The usage text is built from the same table.
 */
import { hashPassword } from '../auth/password';
import { generatePassword, initSchool } from '../bootstrap';
import { schoolDate } from '../dates';
import { recordAdminChange } from '../db/admin-changes';
import { AdminError, backupDatabase, restoreDatabase } from '../db/maintenance';
import { endOfficeSessionsOf } from '../db/office-sessions';
import type { Db } from '../db/open';
import { endSessionsOf, openSessionCount } from '../db/sessions';
import {
  findStaffByUserId,
  insertStaff,
  listStaffStanding,
  setPasswordHash,
  setStaffDisabled,
  setStaffRole,
  type StaffMember,
} from '../db/staff';
import { LISTS } from '../import/lists';
import { runImport } from '../import/run-import';
import { INSTALLED_DATA_DIR, INSTALLED_NAME } from './hand-over';
import { requiredOption, textOption, UsageError, userIdOption, type Options } from './options';
import { newPasswordFault } from './password-rule';
import { localPrivateFile, type PrivateFile } from './private-file';

export interface AdminIo {
  out: (line: string) => void;
  /** The new password's source: never the command line, where it would sit in shell history. */
  readPassword: () => Promise<string>;
  /**
   * A list named on the command line, where it is read by the person who runs the command
   * rather than by this process; unset, this process reads it.
   */
  readInput?: (file: string) => Buffer;
  /** The hand-out file, where it is written for the person who runs the command; unset, here. */
  createPrivateFile?: (file: string) => PrivateFile;
}

/**
 * `now` is one clock reading for the whole command, so the dates, timestamps and change records it
 * writes agree with each other.
 */
export interface AdminContext {
  io: AdminIo;
  now: Date;
  /** The command as it was run ("npm run school --"), for the lines that say what to run next. */
  invokedAs: string;
}

interface CommandBase {
  name: string;
  /** Other names it answers to, kept for older scripts; not listed. */
  aliases?: string[];
  /** The options as the usage shows them. */
  synopsis: string;
  /**
   * May run over several lines; usage indents each of them.
   */
  help: string;
  /**
   * Options that take a value, named without their dashes and read from o.values. Those in flags
   * take none and are read from o.flags.
   */
  valued: string[];
  flags?: string[];
}

/** A command on the school database of the folder; a folder without one is an error. */
interface DatabaseCommand extends CommandBase {
  on: 'database';
  run: (db: Db, o: Options, ctx: AdminContext) => Promise<void>;
}

/** A command on the folder itself: it makes or replaces the database. */
interface FolderCommand extends CommandBase {
  on: 'folder';
  run: (dataDir: string, o: Options, ctx: AdminContext) => Promise<void>;
}

/**
 * Checking `on` narrows the type, so run cannot be handed a folder path where it expects a
 * database.
 */
export type Command = DatabaseCommand | FolderCommand;

/** Generated passwords: longer than the least a person may choose, from the unambiguous alphabet. */
const GENERATED_LENGTH = 16;

/**
 * Turns an unknown user id into a usage error, so the commands that call it stop before they write
 * anything.
 */
function staffOrFail(db: Db, userId: string): StaffMember {
  const staff = findStaffByUserId(db, userId);
  if (!staff) throw new UsageError(`No staff member has user id ${userId}.`);
  return staff;
}

/**
 * Drops one line ending, which piped input usually brings along, and nothing else: "secret12\r\n"
 * becomes "secret12", while spaces stay part of the password. The rule is applied to what is left.
 */
function checkNewPassword(raw: string): string {
  const password = raw.replace(/\r?\n$/, '');
  const fault = newPasswordFault(password);
  if (fault) throw new UsageError(fault);
  return password;
}

/**
 * Only 1 takes the singular, so a count of zero reads "0 sessions".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * A CSV field, quoted when it must be. One that a spreadsheet would run as a formula (it starts
 * with =, +, -, @, a tab or a carriage return) is written with a leading apostrophe, which the
 * spreadsheet shows as text.
 */
export function csvField(value: string): string {
  // The apostrophe goes on before quoting so that it ends up inside the quotes: =1+1,2 becomes
  // '=1+1,2 and is written as "'=1+1,2".
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The lists that may be imported as the whole of their list, by their option names. */
const REPLACEABLE = LISTS.filter((l) => l.removal).map((l) => l.option);

/**
 * Replacing a list removes the records its file no longer holds, so each name must be a list that
 * allows removal and must come with its file in the same command. Spaces around the commas are
 * ignored and a repeated name counts once. Without --replace the set is empty and nothing is taken
 * as a whole list.
 */
function replacedLists(o: Options, given: readonly string[]): Set<string> {
  const raw = o.values.replace;
  if (raw === undefined) return new Set();
  const names = raw.split(',').map((n) => n.trim());
  for (const name of names) {
    if (!REPLACEABLE.includes(name)) {
      throw new UsageError(`--replace takes ${REPLACEABLE.join(', ')} (comma-separated), not "${name}".`);
    }
    if (!given.includes(name)) throw new UsageError(`--replace ${name} needs the list itself: --${name} <file>.`);
  }
  return new Set(names);
}

/**
 * Feeds the import command's synopsis, its accepted options and its error message, so a list added
 * to LISTS appears in all three.
 */
const IMPORT_OPTIONS = LISTS.map((l) => l.option);

/** Every command of `npm run school`, in the order the usage lists them. */
export const COMMANDS: Command[] = [
  {
    name: 'init',
    on: 'folder',
    synopsis: '',
    help: 'Makes an empty school (no staff, no classes) in a data folder that has none.',
    valued: [],
    // initSchool returns false when the folder already has a database, and the command then stops
    // instead of reporting success.
    run: async (dataDir, _o, { io, invokedAs }) => {
      if (!initSchool(dataDir)) throw new AdminError(`There is a school database in ${dataDir} already.`);
      io.out(`Made an empty school in ${dataDir}.`);
      io.out(`Bring in the office's lists with: ${invokedAs} import --staff staff.csv --classes classes.csv ...`);
    },
  },
  {
    name: 'import',
    on: 'database',
    synopsis: `${IMPORT_OPTIONS.map((o) => `[--${o} <file>]`).join(' ')} [--replace <lists>] [--dry-run]`,
    help:
      "Brings in the office's CSV lists in one transaction: a new row is added, a changed row updates\n" +
      'the record with its key, the same row again changes nothing. Any fault writes nothing and is\n' +
      'reported as FILE:LINE (exit status 65). --replace students,classes,timetable takes those lists\n' +
      'as the whole of them: what they no longer hold is removed, with what points at it, and each\n' +
      'removal is printed. --dry-run only reports.',
    valued: [...IMPORT_OPTIONS, 'replace'],
    flags: ['dry-run'],
    run: async (db, o, { io, now }) => {
      // Taken into a const so that the check for undefined still holds inside the closure below.
      const { readInput } = io;
      // The files follow the order of LISTS, not the order in which they were typed, so --classes
      // before --staff gives the same import as the reverse.
      const files = LISTS.filter((l) => o.values[l.option] !== undefined).map((kind) => {
        const file = o.values[kind.option];
        // Without readInput, `read` stays undefined and the import opens the path itself. With it,
        // nothing is read until the import calls the function.
        return { kind, path: file, read: readInput && (() => readInput(file)) };
      });
      if (files.length === 0)
        throw new UsageError(`Name at least one list: ${IMPORT_OPTIONS.map((n) => `--${n}`).join(', ')}.`);
      const replace = replacedLists(
        o,
        files.map((f) => f.kind.option),
      );
      for (const line of runImport(db, files, { dryRun: o.flags.has('dry-run'), now, replace })) io.out(line);
    },
  },
  {
    name: 'add-staff',
    on: 'database',
    synopsis: '--user-id <digits> --name <text> --desig <text> --phone <text>',
    help: 'Adds one staff member, without a password.',
    valued: ['user-id', 'name', 'desig', 'phone'],
    run: async (db, o, { io, now, invokedAs }) => {
      const userId = userIdOption(o);
      const name = textOption(o, 'name', 100);
      const desig = textOption(o, 'desig', 100);
      const phone = textOption(o, 'phone', 40);
      // Checked ahead of the insert so that a taken id gives a plain usage message and leaves no
      // change record.
      if (findStaffByUserId(db, userId)) throw new UsageError(`User id ${userId} already exists.`);
      // The joining date is the school's calendar day, while the last argument is the full UTC
      // timestamp. The null hash leaves the account without a password until set-password or
      // passwords gives it one.
      insertStaff(db, { userId, name, desig, phone, joinedOn: schoolDate(now), passwordHash: null }, now.toISOString());
      recordAdminChange(db, 'add-staff', `added ${userId}`, now);
      io.out(`Added ${userId}.`);
      io.out(`Set a password with: ${invokedAs} set-password --user-id ${userId}`);
    },
  },
  {
    name: 'set-password',
    on: 'database',
    synopsis: '--user-id <digits> [--generate]',
    help:
      'Sets the password: asked twice at a terminal (nothing shows as it is typed), else read from\n' +
      'ORVANE_NEW_PASSWORD or standard input (at least 8 characters). --generate makes one of 16\n' +
      'characters and prints it once. Sessions already open stay open: sign-out ends them.',
    valued: ['user-id'],
    flags: ['generate'],
    run: async (db, o, { io, now }) => {
      const userId = userIdOption(o);
      // Comes before the password is asked for, so nobody types one for a user id that does not
      // exist.
      staffOrFail(db, userId);
      // Stays undefined unless --generate was given. That decides whether readPassword is called,
      // what is stored beside the hash and which message is printed.
      const generated = o.flags.has('generate') ? generatePassword(GENERATED_LENGTH) : undefined;
      const password = generated ?? checkNewPassword(await io.readPassword());
      // The last argument tells a generated password from one a person chose; the passwords
      // command passes true here as well.
      setPasswordHash(db, userId, await hashPassword(password), generated !== undefined);
      recordAdminChange(db, 'set-password', `password set for ${userId}`, now);
      // Only the hash is stored, so a generated password cannot be shown again after this line.
      if (generated) io.out(`Password for ${userId}: ${generated} (shown this once only)`);
      else io.out(`Password set for ${userId}.`);
    },
  },
  {
    name: 'passwords',
    on: 'database',
    synopsis: '--generate --to <file>',
    help:
      'Gives a generated password to every enabled staff member who has none, and writes\n' +
      'user_id,name,password to the file (readable by its owner only); an existing file is not\n' +
      'overwritten. Hand the passwords out, then delete the file.',
    valued: ['to'],
    flags: ['generate'],
    // The hand-out file is finished before the database changes. If writing it fails, no account
    // has a new password; if the database fails, the file is discarded. Swapping the two could
    // leave staff with passwords that nobody has a copy of.
    run: async (db, o, { io, now }) => {
      const to = requiredOption(o, 'to');
      if (!o.flags.has('generate')) throw new UsageError('passwords needs --generate: it makes new passwords only.');
      // Staff who already have a password are left out, so a second run serves only those added or
      // still without one since the first.
      const due = listStaffStanding(db).filter((s) => !s.disabled && !s.hasPassword);
      // Stands outside the try, so when the file cannot be created, discard is not called for it.
      const file = (io.createPrivateFile ?? localPrivateFile)(to);
      try {
        const given = due.map((s) => ({ staff: s, password: generatePassword(GENERATED_LENGTH) }));
        // Hashing is asynchronous and the transaction callback below is not, so the hashes must be
        // ready beforehand. Promise.all keeps the order, which is why hashes[i] belongs to
        // given[i].
        const hashes = await Promise.all(given.map((g) => hashPassword(g.password)));
        const lines = [
          'user_id,name,password',
          ...given.map((g) => [g.staff.userId, g.staff.name, g.password].map(csvField).join(',')),
        ];
        file.write(`${lines.join('\n')}\n`);
        file.commit();
        // One transaction covers everyone in the file, so a failure part of the way through leaves
        // no account changed and the file can be thrown away whole.
        db.transaction(() => {
          given.forEach((g, i) => setPasswordHash(db, g.staff.userId, hashes[i], true));
          recordAdminChange(db, 'passwords', `passwords generated for ${given.length} staff`, now);
        })();
      } catch (err) {
        // Runs for any failure after the file was created, so no list of passwords that the
        // database does not hold is left behind. The error still reaches the caller.
        file.discard();
        throw err;
      }
      // With nobody due, the file is still written with its header line alone, and the count reads
      // "0 passwords".
      io.out(`Wrote ${plural(due.length, 'password', 'passwords')} to ${to} (readable by you only).`);
      if (due.length > 0) io.out('Hand them out, then delete the file.');
    },
  },
  {
    name: 'sign-out',
    aliases: ['rotate-page-id'],
    on: 'database',
    synopsis: '--user-id <digits>',
    help:
      'Ends every session of the staff member, on every device, and with them the page links\n' +
      'those devices hold. A new sign-in in the app works at once. (rotate-page-id, from older\n' +
      'versions, does the same.)',
    valued: ['user-id'],
    // Having no open session is not an error: the command reports "0 sessions ended" and is
    // recorded all the same.
    run: async (db, o, { io, now }) => {
      const userId = userIdOption(o);
      const ended = endSessionsOf(db, staffOrFail(db, userId).id);
      recordAdminChange(db, 'sign-out', `signed out ${userId}: ${plural(ended, 'session', 'sessions')} ended`, now);
      io.out(`Signed out ${userId}: ${plural(ended, 'session', 'sessions')} ended.`);
      io.out('Their page links no longer open; signing in again in the app opens new ones.');
    },
  },
  {
    name: 'disable-staff',
    on: 'database',
    synopsis: '--user-id <digits>',
    help:
      'For a staff member who leaves: ends every session of theirs and refuses their sign-in as a\n' +
      'wrong password is refused. Their records stay. enable-staff undoes it.',
    valued: ['user-id'],
    run: async (db, o, { io, now }) => {
      const userId = userIdOption(o);
      const staff = staffOrFail(db, userId);
      // Disabling and ending the sessions succeed or fail together, so no session stays open on an
      // account just disabled. Sessions are ended even if the account was disabled before. The
      // result is undefined for "already disabled", which keeps it apart from 0, a change that
      // found no session to end.
      const ended = db.transaction(() => {
        const changed = setStaffDisabled(db, staff.id, now.toISOString());
        const count = endSessionsOf(db, staff.id);
        if (changed) recordAdminChange(db, 'disable-staff', `disabled ${userId}`, now);
        return changed ? count : undefined;
      })();
      if (ended === undefined) {
        io.out(`${userId} is disabled already.`);
        return;
      }
      io.out(`Disabled ${userId}: ${plural(ended, 'session', 'sessions')} ended, and their sign-in is refused.`);
    },
  },
  {
    name: 'enable-staff',
    on: 'database',
    synopsis: '--user-id <digits>',
    help: 'Lets a disabled staff member sign in again, with the password they had.',
    valued: ['user-id'],
    run: async (db, o, { io, now }) => {
      const userId = userIdOption(o);
      const staff = staffOrFail(db, userId);
      // A null time clears the disabled mark that disable-staff sets with a timestamp. A false
      // result means there was nothing to clear, so no change is recorded.
      if (!setStaffDisabled(db, staff.id, null)) {
        io.out(`${userId} is not disabled.`);
        return;
      }
      recordAdminChange(db, 'enable-staff', `enabled ${userId}`, now);
      io.out(`Enabled ${userId}: they can sign in again.`);
    },
  },
  {
    name: 'grant-office',
    on: 'database',
    synopsis: '--user-id <digits>',
    help: "Gives the staff member the office role: they may sign in to the office's console at /office/.",
    valued: ['user-id'],
    run: async (db, o, { io, now }) => {
      const userId = userIdOption(o);
      // A false result means the role was there already; the command then says so and records
      // nothing.
      if (!setStaffRole(db, staffOrFail(db, userId).id, 'office')) {
        io.out(`${userId} has the office role already.`);
        return;
      }
      recordAdminChange(db, 'grant-office', `office role given to ${userId}`, now);
      io.out(`${userId} has the office role: they may sign in to the console at /office/.`);
    },
  },
  {
    name: 'revoke-office',
    on: 'database',
    synopsis: '--user-id <digits>',
    help: "Takes the office role back and ends the staff member's console sessions; the app is not touched.",
    valued: ['user-id'],
    run: async (db, o, { io, now }) => {
      const userId = userIdOption(o);
      const staff = staffOrFail(db, userId);
      // The role and the console sessions go in one transaction, so no session opened under the
      // office role outlasts it. As in disable-staff, undefined stands for "nothing changed" and 0
      // for a change with no session to end.
      const ended = db.transaction(() => {
        // Revoking does not leave the role empty: the staff member goes back to being a teacher.
        const changed = setStaffRole(db, staff.id, 'teacher');
        const count = endOfficeSessionsOf(db, staff.id);
        if (changed) recordAdminChange(db, 'revoke-office', `office role taken from ${userId}`, now);
        return changed ? count : undefined;
      })();
      if (ended === undefined) {
        io.out(`${userId} does not have the office role.`);
        return;
      }
      io.out(`${userId} no longer has the office role: ${plural(ended, 'console session', 'console sessions')} ended.`);
    },
  },
  {
    name: 'list-staff',
    on: 'database',
    synopsis: '',
    help: 'Lists user id, name, designation, open sessions, role (teacher, office) and standing (active, disabled, no password).',
    valued: [],
    run: async (db, _o, { io, now }) => {
      // Tab-separated with a header line; each row below must keep this column order.
      io.out(['user_id', 'name', 'designation', 'sessions', 'role', 'standing'].join('\t'));
      for (const s of listStaffStanding(db)) {
        // Disabled takes precedence, so a disabled member without a password is listed as
        // "disabled" and not as "no password".
        const standing = s.disabled ? 'disabled' : s.hasPassword ? 'active' : 'no password';
        io.out([s.userId, s.name, s.desig, String(openSessionCount(db, s.id, now)), s.role, standing].join('\t'));
      }
    },
  },
  {
    name: 'backup',
    on: 'database',
    synopsis: '--to <file>',
    help: 'Writes a copy of the database to the file, also while the server runs.',
    valued: ['to'],
    run: async (db, o, { io }) => {
      const to = requiredOption(o, 'to');
      // A failed backup rejects here, so the line below, with its "integrity ok", is printed only
      // after backupDatabase has finished.
      const { staff, bytes } = await backupDatabase(db, to);
      // Sizes round up to whole kilobytes: 1025 bytes are shown as 2 KB.
      io.out(`Backed up to ${to}: ${staff} staff, ${Math.ceil(bytes / 1024)} KB, integrity ok.`);
    },
  },
  {
    name: 'restore',
    on: 'folder',
    synopsis: '--from <file>',
    help:
      'Replaces the database with a backup; the server must be stopped. The replaced database is\n' +
      'kept beside it. Every session the backup holds is ended: every device signs in again.',
    valued: ['from'],
    // Gets the folder and not an open database, since the database itself is what is being
    // replaced.
    run: async (dataDir, o, { io }) => {
      const from = requiredOption(o, 'from');
      const { staff, keptAs, sessionsEnded } = await restoreDatabase(dataDir, from);
      io.out(`Restored ${from} into ${dataDir}: ${staff} staff.`);
      // Printed only when there was a database to set aside.
      if (keptAs) io.out(`The database it replaced is kept as ${keptAs}.`);
      io.out(
        `${plural(sessionsEnded, 'session', 'sessions')} of the backup ended: every device signs in again, ` +
          'so no page link closed since the backup was made opens again.',
      );
    },
  },
];

/**
 * Matches a name or alias exactly, including case, and returns undefined for an unknown one. The
 * first match in table order wins, so a new alias must not equal the name of a command further
 * down.
 */
export function findCommand(name: string): Command | undefined {
  return COMMANDS.find((c) => c.name === name || c.aliases?.includes(name));
}

const indent = (text: string) =>
  text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');

export function usage(invokedAs: string): string {
  // The filter drops an empty synopsis, so a command such as init is listed without a trailing
  // space.
  const commands = COMMANDS.map((c) => `  ${[c.name, c.synopsis].filter(Boolean).join(' ')}\n${indent(c.help)}`);
  return [
    `Usage: ${invokedAs} <command> [options]`,
    '',
    'Commands:',
    ...commands,
    '',
    invokedAs === INSTALLED_NAME
      ? `It runs as the service user (ORVANE_SERVICE_USER, default orvane) on the data folder ORVANE_DATA_DIR (default ${INSTALLED_DATA_DIR}).`
      : 'The data folder is ORVANE_DATA_DIR (default ./data in the folder the command is run in).',
  ].join('\n');
}
