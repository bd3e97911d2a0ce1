/*
 * Builds the server once into an emptied dist folder, then checks the result from two sides: a
 * scan of the emitted files for the packages they require, and real runs of index.js that are
 * ended by a signal. Both tests read dist, so the build has to come first. The runs share one
 * temporary folder but keep their data in subfolders named after the signal.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import packageJson from '../package.json';
import { alive, childrenOf, eventually, signInOver, startServerProcess } from './testing/server-process';

const serverRoot = path.resolve(__dirname, '..');
const repoRoot = path.resolve(serverRoot, '..');
const dist = path.join(serverRoot, 'dist');

/**
 * A refused connection is an expected answer here, so an error resolves to false and the promise
 * never rejects.
 */
const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** The compiled server as a supervisor runs it: `node school-server/dist/index.js`, no loader. */
describe('the compiled server', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-service-'));
    // As from a fresh clone: the build is part of the test.
    fs.rmSync(dist, { recursive: true, force: true });
    const build = spawnSync('npm', ['run', 'build:school'], { cwd: repoRoot, encoding: 'utf8' });
    if (build.status !== 0) throw new Error(`the build failed:\n${build.stdout}${build.stderr}`);
  }, 120_000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('needs nothing at run time but Node and the server package’s own dependencies', () => {
    const allowed = new Set([...Object.keys(packageJson.dependencies), ...builtinModules]);
    const outside = new Set<string>();
    const files = fs.readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
    expect(files).toContain('index.js');
    expect(files.filter((f) => /\.test\.js$|^testing\//.test(f))).toEqual([]);
    for (const file of files) {
      for (const [, name] of fs.readFileSync(path.join(dist, file), 'utf8').matchAll(/require\("([^"]+)"\)/g)) {
        if (name.startsWith('.')) continue;
        const pkg = name.replace(/^node:/, '').startsWith('@')
          ? name.split('/').slice(0, 2).join('/')
          : name.replace(/^node:/, '').split('/')[0];
        if (!allowed.has(pkg)) outside.add(name);
      }
    }
    expect([...outside]).toEqual([]);
  });

  it.each(['SIGTERM', 'SIGKILL'] as const)(
    'leaves nothing listening once its process is killed with %s',
    async (signal) => {
      const server = await startServerProcess(path.join(dir, signal), path.join(dist, 'index.js'));
      const port = Number(new URL(server.origin).port);
      // A module page is JSX: it renders from the compiled code as from the source.
      const pageId = await signInOver(server.origin, '1001');
      const page = await fetch(`${server.origin}/dudu/app/teacher/andapi/myprofile.php?sid=${pageId}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/^<!DOCTYPE html><html lang="en">.*Meera Iyer/s);
      // The pids are read while the primary is alive, because childrenOf matches on the parent id
      // and orphans get a new parent.
      const workers = childrenOf(server.child.pid ?? -1);
      expect(workers).toHaveLength(2);

      await server.stop(signal);
      // stop() waits for the primary alone. After SIGKILL it cannot tell the workers anything;
      // they exit on losing their channel, a little later, hence the polling.
      expect(await eventually(() => workers.every((pid) => !alive(pid)), 10_000)).toBe(true);
      expect(await accepts(port)).toBe(false);
    },
    60_000,
  );
});
