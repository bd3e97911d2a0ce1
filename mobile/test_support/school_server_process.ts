import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Tests only: the real school server as a child process on 127.0.0.1, on a
 * port the system picks, with a data folder of its own that goes when it stops.
 */
export interface SchoolServerProcess {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  pid: number;
  /** Ends the process by its id and removes its data folder. */
  stop(): Promise<void>;
}

const repositoryRoot = path.resolve(__dirname, '../..');
const entry = 'school-server/src/index.ts';
const listeningLine = /Orvane school server \S+ listening on (http:\/\/127\.0\.0\.1:\d+)/;

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts the server with a demo school whose password is `demoPassword`, and resolves once it listens. */
export function startSchoolServer(demoPassword: string): Promise<SchoolServerProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-school-'));
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ORVANE_DATA_DIR: dataDir,
      ORVANE_DEMO_PASSWORD: demoPassword,
      ORVANE_WORKERS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const removeDataDir = () => rmSync(dataDir, { recursive: true, force: true });

  return new Promise((resolve, reject) => {
    let printed = '';
    let errors = '';
    let listening = false;
    const onEarlyExit = (code: number | null, signal: NodeJS.Signals | null) => {
      removeDataDir();
      reject(
        new Error(
          `The school server (${entry}) exited before it listened (code ${code}, signal ${signal}).\n${printed}${errors}`,
        ),
      );
    };
    // Both streams keep being read after start-up, so a full pipe never stalls the server.
    child.stderr?.on('data', (chunk: Buffer) => {
      if (!listening) errors += chunk.toString('utf8');
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      if (listening) return;
      printed += chunk.toString('utf8');
      const match = listeningLine.exec(printed);
      if (!match || child.pid === undefined) return;
      listening = true;
      child.off('exit', onEarlyExit);
      const pid = child.pid;
      resolve({
        origin: match[1],
        pid,
        async stop() {
          if (child.exitCode === null && child.signalCode === null) process.kill(pid, 'SIGTERM');
          await exited(child);
          removeDataDir();
        },
      });
    });
    child.once('exit', onEarlyExit);
    child.once('error', (error) => {
      child.off('exit', onEarlyExit);
      removeDataDir();
      reject(error);
    });
  });
}
