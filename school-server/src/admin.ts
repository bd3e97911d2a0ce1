import path from 'node:path';

import { findCommand, usage, type AdminContext, type AdminIo } from './admin-command/commands';
import { ioForCaller, readRequest, type HandOverMessage } from './admin-command/hand-over';
import { parseOptions, UsageError } from './admin-command/options';
import { newPasswordFault } from './admin-command/password-rule';
import { askNewPassword } from './admin-command/terminal';
import { AdminError, openExistingDatabase } from './db/maintenance';
import type { Db } from './db/open';
import { dataDirFrom, EnvError } from './env';
import { ImportFaults } from './import/run-import';

export { UsageError, type AdminIo };

const HELP = new Set(['help', '-h', '--help']);

/** How the command was started, so its usage and hints name it as the person typed it. */
export function invocationName(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv): string {
  if (env.npm_lifecycle_event === 'school') return 'npm run school --';
  return `node ${path.relative(process.cwd(), argv[1] ?? 'school-server/dist/admin.js')}`;
}

function commandOf(name: string | undefined) {
  if (name === undefined) throw new UsageError('No command given.', true);
  const command = findCommand(name);
  if (!command) throw new UsageError(`Unknown command "${name}".`, true);
  return command;
}

/** A command that works on an open database. */
export async function runAdmin(
  db: Db,
  argv: string[],
  io: AdminIo,
  now: Date = new Date(),
  invokedAs = 'npm run school --',
): Promise<void> {
  const [name, ...rest] = argv;
  const command = commandOf(name);
  if (command.on !== 'database') throw new UsageError(`${name} works on the data folder, not on an open database.`);
  await command.run(db, parseOptions(rest, command.valued, command.flags), { io, now, invokedAs });
}

/** A whole admin command line on a data folder: the one entry point of `npm run school`. */
export async function runAdminCommand(
  dataDir: string,
  argv: string[],
  io: AdminIo,
  invokedAs = 'npm run school --',
  now: Date = new Date(),
): Promise<void> {
  const [name, ...rest] = argv;
  if (name !== undefined && HELP.has(name)) {
    io.out(usage(invokedAs));
    return;
  }
  // Checked before the folder is looked at, so a typo is reported as what it is.
  const command = commandOf(name);
  const options = parseOptions(rest, command.valued, command.flags);
  const ctx: AdminContext = { io, now, invokedAs };
  if (command.on === 'folder') {
    await command.run(dataDir, options, ctx);
    return;
  }
  const db = openExistingDatabase(dataDir, invokedAs);
  try {
    await command.run(db, options, ctx);
  } finally {
    db.close();
  }
}

export async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A new password from where a script or a person gives it: ORVANE_NEW_PASSWORD, else a
 * terminal (asked twice, nothing echoed, the prompts on standard error away from any pipe),
 * else a line on standard input.
 */
export function readNewPassword(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  if (env.ORVANE_NEW_PASSWORD !== undefined) return Promise.resolve(env.ORVANE_NEW_PASSWORD);
  return process.stdin.isTTY ? askNewPassword(process.stdin, process.stderr, newPasswordFault) : readStdin();
}

/** Exit statuses as the BSD sysexits name them: 64 a command line mistyped, 65 faulty input data. */
const EXIT_USAGE = 64;
const EXIT_DATA = 65;

/** One line that says what is wrong (one per faulty line of an import); returns the exit status. */
export function reportFailure(
  err: unknown,
  invokedAs: string,
  print: (text: string) => void = (text) => console.error(text),
): number {
  if (err instanceof AdminError || err instanceof EnvError || err instanceof ImportFaults) {
    print(err.message);
    if (err instanceof UsageError && err.withUsage) print(usage(invokedAs));
    if (err instanceof UsageError) return EXIT_USAGE;
    if (err instanceof ImportFaults) return EXIT_DATA;
    return err instanceof EnvError ? 2 : 1;
  }
  print(`Failed: ${err instanceof Error ? err.message : String(err)}`);
  return 1;
}

/** The flag with which the installed command starts this file as the service user. */
export const FOR_CALLER = '--for-caller';

async function main(): Promise<void> {
  if (process.argv[2] === FOR_CALLER) {
    const request = await readRequest(process.stdin);
    const send = (m: HandOverMessage) => process.stdout.write(`${JSON.stringify(m)}\n`);
    try {
      await runAdminCommand(request.dataDir, request.argv, ioForCaller(request, send), request.invokedAs);
    } catch (err) {
      process.exitCode = reportFailure(err, request.invokedAs, (error) => send({ error }));
    }
    return;
  }
  const invokedAs = invocationName();
  try {
    await runAdminCommand(
      dataDirFrom(process.env),
      process.argv.slice(2),
      { out: (line) => console.log(line), readPassword: () => readNewPassword() },
      invokedAs,
    );
  } catch (err) {
    process.exitCode = reportFailure(err, invokedAs);
  }
}

// Runs only when started as a script, so tests can import the functions without executing a
// command.
if (require.main === module) void main();
