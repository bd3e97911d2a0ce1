import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import packageJson from '../package.json';
import {
  alive,
  buildServerInto,
  childrenOf,
  eventually,
  signInOver,
  startServerProcess,
} from './testing/server-process';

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
  let dist: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-service-'));
    // As from a fresh clone: the build is part of the test.
    dist = buildServerInto(dir);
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
      const workers = childrenOf(server.child.pid ?? -1);
      expect(workers).toHaveLength(2);

      await server.stop(signal);
      expect(await eventually(() => workers.every((pid) => !alive(pid)), 10_000)).toBe(true);
      expect(await accepts(port)).toBe(false);

      // However it stopped, the data folder is not left held: a new start serves on it.
      const again = await startServerProcess(path.join(dir, signal), path.join(dist, 'index.js'));
      expect((await fetch(`${again.origin}/healthz`)).status).toBe(200);
      await again.stop();
    },
    60_000,
  );

  it('refuses to start on a folder without a school, in one line naming it and init, and creates nothing', () => {
    const folder = path.join(dir, 'typo');
    const result = spawnSync(process.execPath, [path.join(dist, 'index.js')], {
      env: { ...process.env, ORVANE_DATA_DIR: folder, ORVANE_DEMO_PASSWORD: '', PORT: '0' },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toBe(
      `Orvane school server failed to start: there is no school database in ${folder}. Make an empty school there ` +
        'with the admin command "init" (node school-server/dist/admin.js init, or npm run school -- init), ' +
        'or set ORVANE_DATA_DIR to the folder that holds the school.\n',
    );
    expect(fs.existsSync(folder)).toBe(false);
  });
});
