import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface ServerProcess {
  child: ChildProcess;
  origin: string;
  /** All the process has written so far, its standard output and error in the order they came. */
  output: () => string;
  /** Sends the signal and resolves once the process has exited. */
  stop: (signal?: NodeJS.Signals) => Promise<void>;
}

const serverRoot = path.resolve(__dirname, '..', '..');
const repoRoot = path.resolve(serverRoot, '..');

/**
 * Compiles the server into a temporary folder, never into school-server/dist: a test run in a
 * deployed checkout must leave the running server's files alone. The folder's node_modules is
 * the checkout's, as the compiled files find theirs beside the server's package. Returns the
 * folder of the compiled files (its `index.js` is what a supervisor runs).
 */
export function buildServerInto(folder: string): string {
  const dist = path.join(folder, 'dist');
  const tsc = path.join(repoRoot, 'node_modules', '.bin', 'tsc');
  const build = spawnSync(tsc, ['-p', path.join(serverRoot, 'tsconfig.build.json'), '--outDir', dist], {
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the build failed:\n${build.stdout}${build.stderr}`);
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(folder, 'node_modules'));
  return dist;
}

/** The demo password of every server these helpers start. */
export const PROCESS_PASSWORD = 'server-process-password';

/**
 * Starts the school server as its own process (with the TypeScript loader, or `node dist/index.js`
 * when `entry` is the compiled file) on a free port, and resolves once it listens.
 */
export function startServerProcess(
  dataDir: string,
  entry = path.join(__dirname, '..', 'index.ts'),
  env: NodeJS.ProcessEnv = {},
): Promise<ServerProcess> {
  const loader = entry.endsWith('.ts') ? ['--import', 'tsx'] : [];
  const child = spawn(process.execPath, [...loader, entry], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ORVANE_DATA_DIR: dataDir,
      ORVANE_DEMO_PASSWORD: PROCESS_PASSWORD,
      ORVANE_WORKERS: '2',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const stop = (signal: NodeJS.Signals = 'SIGTERM') =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`the server stopped (${code}): ${output}`));
    child.once('exit', onExit);
    child.stdout?.on('data', (d: Buffer) => {
      output += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (!m) return;
      child.off('exit', onExit);
      resolve({ child, origin: m[1], output: () => output, stop });
    });
  });
}

/** The JSON lines of a server's log, in order; any other line (a refusal before start) is left out. */
export function logLines(output: string): Record<string, unknown>[] {
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/** Signs in over HTTP and returns the staff entry's page id. */
export async function signInOver(origin: string, userId: string, deviceId: string | null = null): Promise<string> {
  const res = await fetch(`${origin}/dudu/app/teacher/login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: userId, password: PROCESS_PASSWORD, deviceType: null, deviceId }),
  });
  const body = (await res.json()) as { status: boolean; user: { id: string }[] };
  if (!body.status) throw new Error(`sign-in of ${userId} refused`);
  return body.user[0].id;
}

// The kernel keeps the first 15 bytes of a command's name.
const nodeCommand = path.basename(process.execPath).slice(0, 15);

/**
 * Node processes whose parent is `pid`, from /proc: the workers a primary has
 * started. Other children are left out: the TypeScript loader's esbuild
 * service, which a busy machine may still have running.
 */
export function childrenOf(pid: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // The command name may hold spaces and brackets; the parent id follows the last ")".
        const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
        const command = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
        return command === nodeCommand && Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Resident memory of the primary's workers together, in MB. */
export function workersMb(primary: number): number {
  let kb = 0;
  for (const pid of childrenOf(primary)) {
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // It has just ended.
    }
  }
  return kb / 1024;
}

export const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Whether `check` holds within `ms`, asked every 50 ms. */
export async function eventually(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return check();
}
