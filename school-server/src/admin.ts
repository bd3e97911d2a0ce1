import path from 'node:path';

import { findCommand, usage, type AdminContext, type AdminIo } from './admin-command/commands';
import { parseOptions, UsageError } from './admin-command/options';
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

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Exit statuses as the BSD sysexits name them: 64 a command line mistyped, 65 faulty input data. */
const EXIT_USAGE = 64;
const EXIT_DATA = 65;

async function main(): Promise<void> {
  const invokedAs = invocationName();
  try {
    await runAdminCommand(
      dataDirFrom(process.env),
      process.argv.slice(2),
      {
        out: (line) => console.log(line),
        readPassword: async () => {
          if (process.env.ORVANE_NEW_PASSWORD !== undefined) return process.env.ORVANE_NEW_PASSWORD;
          // At a terminal nothing typed is echoed; the prompts go to standard error, away from any pipe.
          return process.stdin.isTTY ? askNewPassword(process.stdin, process.stderr) : readStdin();
        },
      },
      invokedAs,
    );
  } catch (err) {
    // One line that says what is wrong (one per faulty line of an import).
    if (err instanceof AdminError || err instanceof EnvError || err instanceof ImportFaults) {
      console.error(err.message);
      if (err instanceof UsageError && err.withUsage) console.error(usage(invokedAs));
      process.exitCode =
        err instanceof UsageError
          ? EXIT_USAGE
          : err instanceof ImportFaults
            ? EXIT_DATA
            : err instanceof EnvError
              ? 2
              : 1;
    } else {
      console.error(`Failed: ${err instanceof Error ? err.message : String(err)}`);
      process.exitCode = 1;
    }
  }
}

if (require.main === module) void main();
