/*
 * Runs a real server with two workers, kills one of them, then kills its replacement as soon as it
 * appears. The test passes once two workers are running again under the same primary and a sign-in
 * and a page both succeed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  alive,
  childrenOf,
  eventually,
  signInOver,
  startServerProcess,
  type ServerProcess,
} from './testing/server-process';

describe('a worker killed from outside', () => {
  let dir: string;
  let server: ServerProcess;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-restart-'));
    server = await startServerProcess(path.join(dir, 'data'));
  }, 60_000);
  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is replaced, even when its replacement is killed too before it serves', async () => {
    const primary = server.child.pid ?? -1;
    const first = childrenOf(primary);
    expect(first).toHaveLength(2);
    process.kill(first[0], 'SIGKILL');
    // The replacement is caught while it is still starting, as an out-of-memory kill might.
    let replacement: number | undefined;
    expect(
      await eventually(() => {
        // The surviving worker is in the first list, so a pid outside that list can only be a new
        // one.
        replacement = childrenOf(primary).find((pid) => !first.includes(pid));
        return replacement !== undefined;
      }, 10_000),
    ).toBe(true);
    process.kill(replacement as number, 'SIGKILL');

    expect(await eventually(() => childrenOf(primary).filter(alive).length === 2, 15_000)).toBe(true);
    expect(alive(primary)).toBe(true);
    // Two live processes do not prove that the port is served, so a real sign-in and page follow.
    const pageId = await signInOver(server.origin, '1001');
    const page = await fetch(`${server.origin}/dudu/app/teacher/andapi/myprofile.php?sid=${pageId}`);
    expect(page.status).toBe(200);
  }, 60_000);
});
