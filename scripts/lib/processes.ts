import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** Runs a command to its end with inherited output; throws when it fails. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}, cwd = repoRoot): void {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

export interface SchoolServer {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts the school server and resolves once it says where it listens. */
export function startSchoolServer(env: NodeJS.ProcessEnv, echo = true): Promise<SchoolServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('school-server', 'src', 'index.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const onExit = (code: number | null) => reject(new Error(`the school server stopped before it listened (${code})\n${seen}`));
    child.once('exit', onExit);
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      if (echo) process.stdout.write(text);
      seen += text;
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) {
        child.off('exit', onExit);
        resolve({
          url: match[1],
          process: child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
        seen = '';
      }
    });
  });
}
