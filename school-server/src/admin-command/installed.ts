import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { FOR_CALLER, readNewPassword, reportFailure } from '../admin';
import { findCommand } from './commands';
import { INSTALLED_DATA_DIR, INSTALLED_NAME, type HandOverMessage, type HandOverRequest } from './hand-over';
import { parseOptions } from './options';
import { openNewPrivateFile } from './private-file';

const DEFAULT_SERVICE_USER = 'orvane';

/** The lists a command line names: read here, by the person who runs the command. */
function inputsOf(argv: string[]): string[] {
  const command = argv[0] === undefined ? undefined : findCommand(argv[0]);
  if (command?.name !== 'import') return [];
  const { values } = parseOptions(argv.slice(1), command.valued, command.flags);
  return Object.entries(values)
    .filter(([name]) => name !== 'replace')
    .map(([, file]) => file);
}

function readInputs(files: string[]): HandOverRequest['inputs'] {
  const inputs: HandOverRequest['inputs'] = {};
  for (const file of files) {
    try {
      inputs[file] = { base64: fs.readFileSync(file).toString('base64') };
    } catch (err) {
      inputs[file] = { errorCode: String((err as NodeJS.ErrnoException).code ?? 'EIO') };
    }
  }
  return inputs;
}

/** The hand-out file a command line names, which the person who runs it is to own. */
function outputOf(argv: string[]): string | undefined {
  if (argv[0] !== 'passwords') return undefined;
  const command = findCommand('passwords');
  return command && parseOptions(argv.slice(1), command.valued, command.flags).values.to;
}

const asksPassword = (argv: string[]) => argv[0] === 'set-password' && !argv.includes('--generate');

/**
 * How the service user's process is started: directly when that is who runs this already. From
 * "/", which the service user can enter wherever the person running this stands; the tests,
 * which run the source, start it through the loader from the repository.
 */
function serviceCommand(serviceUser: string): { file: string; args: string[]; cwd: string } {
  const fromSource = __filename.endsWith('.ts');
  const own = fromSource
    ? ['--import', 'tsx', path.resolve(__dirname, '..', 'admin.ts'), FOR_CALLER]
    : [path.resolve(__dirname, '..', 'admin.js'), FOR_CALLER];
  const cwd = fromSource ? path.resolve(__dirname, '..', '..', '..') : '/';
  if (os.userInfo().username === serviceUser) return { file: process.execPath, args: own, cwd };
  return { file: 'sudo', args: ['-u', serviceUser, '--', process.execPath, ...own], cwd };
}

/**
 * The admin command as installed for a school: it runs each command as the service user on
 * the school's data folder, from any folder, while the lists are read and the hand-out file is
 * written as the person who runs it.
 */
export async function runInstalled(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const serviceUser = env.ORVANE_SERVICE_USER || DEFAULT_SERVICE_USER;
  const dataDir = path.resolve(env.ORVANE_DATA_DIR || INSTALLED_DATA_DIR);
  let outputFd: number | undefined;
  const output = outputOf(argv);
  try {
    const request: HandOverRequest = {
      argv,
      dataDir,
      invokedAs: INSTALLED_NAME,
      inputs: readInputs(inputsOf(argv)),
      password: asksPassword(argv) ? await readNewPassword(env) : undefined,
    };
    // Opened before anything changes, so a file that exists or a folder that does not is told first.
    if (output !== undefined) outputFd = openNewPrivateFile(output);
    const status = await runAsServiceUser(serviceUser, request, (m) => {
      if ('out' in m) console.log(m.out);
      else if ('error' in m) console.error(m.error);
      else if (outputFd !== undefined) {
        fs.writeSync(outputFd, m.text);
        fs.fsyncSync(outputFd);
      }
    });
    if (status !== 0 && output !== undefined && outputFd !== undefined) fs.rmSync(output, { force: true });
    return status;
  } catch (err) {
    if (output !== undefined && outputFd !== undefined) fs.rmSync(output, { force: true });
    return reportFailure(err, INSTALLED_NAME);
  } finally {
    if (outputFd !== undefined) fs.closeSync(outputFd);
  }
}

function runAsServiceUser(
  serviceUser: string,
  request: HandOverRequest,
  onMessage: (m: HandOverMessage) => void,
): Promise<number> {
  const { file, args, cwd } = serviceCommand(serviceUser);
  const child = spawn(file, args, { cwd, stdio: ['pipe', 'pipe', 'inherit'] });
  child.stdin.end(JSON.stringify(request));
  const lines = readline.createInterface({ input: child.stdout });
  lines.on('line', (line) => onMessage(JSON.parse(line) as HandOverMessage));
  return new Promise((resolve, reject) => {
    child.on('error', (err) =>
      reject(
        (err as NodeJS.ErrnoException).code === 'ENOENT'
          ? new Error(`${file} is not installed: it runs the command as ${serviceUser}`)
          : err,
      ),
    );
    child.on('close', (code) => {
      lines.close();
      resolve(code ?? 1);
    });
  });
}

if (require.main === module) {
  void runInstalled(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
