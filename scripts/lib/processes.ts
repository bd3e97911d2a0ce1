import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import pinoPretty from 'pino-pretty';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** Runs a command to its end with inherited output; throws when it fails. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}, cwd = repoRoot): void {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

export interface ListeningProcess {
  /** Where it says it listens: "http://host:port". */
  url: string;
  /** The process started, e.g. to find the workers a primary has started. */
  pid: number;
  stop(): Promise<void>;
}

const listeningLine = /listening on (http:\/\/\S+)/;

/**
 * Starts a Node program and resolves once its output says where it listens.
 * Its output keeps being read afterwards, so that a full pipe never stalls it.
 */
export function startListening(
  name: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  echo: boolean | NodeJS.WritableStream,
): Promise<ListeningProcess> {
  const echoTo = echo === true ? process.stdout : echo === false ? undefined : echo;
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let seen = '';
    let listening = false;
    const onExit = (code: number | null) => reject(new Error(`${name} stopped before it listened (${code})\n${seen}`));
    child.once('exit', onExit);
    child.once('error', reject);
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      echoTo?.write(text);
      if (listening) return;
      seen += text;
      const match = listeningLine.exec(seen);
      if (!match) return;
      listening = true;
      child.off('exit', onExit);
      resolve({ url: match[1], pid: child.pid ?? -1, stop });
    });
  });
}

export type SchoolServer = ListeningProcess;

/**
 * Starts the school server and resolves once it says where it listens. Echoed, its JSON log
 * is shown as lines a person reads; given a stream, the log goes there as it is written.
 */
export function startSchoolServer(
  env: NodeJS.ProcessEnv,
  echo: boolean | NodeJS.WritableStream = true,
): Promise<SchoolServer> {
  return startListening(
    'the school server',
    ['--import', 'tsx', path.join('school-server', 'src', 'index.ts')],
    env,
    echo === true
      ? pinoPretty({ colorize: process.stdout.isTTY, ignore: 'pid,role', translateTime: 'SYS:HH:MM:ss' })
      : echo,
  );
}
