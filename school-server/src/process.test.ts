/*
 * Runs the server as separate processes and talks to it over HTTP and raw sockets. One server,
 * started in `beforeAll`, serves all the tests, so its sign-in counts and its collected output
 * carry over from one test to the next. The burst of wrong guesses leaves user id 1003 limited,
 * and the later tests therefore sign in as 1001 and 1002.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { holdIdleSockets } from './testing/idle-sockets';
import { eventually, startServerProcess, type ServerProcess } from './testing/server-process';

/**
 * The server as it is started for real: a primary and its workers, each its own process, so
 * the sign-in limit must hold across them, and logs are what an operator would read.
 */
describe('the server process', () => {
  const password = 'process-test-password';
  let dir: string;
  let server: ServerProcess;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-process-'));
    // The demo password is handed over in the environment, so the tests know what the demo staff
    // sign in with.
    server = await startServerProcess(path.join(dir, 'data'), undefined, { ORVANE_DEMO_PASSWORD: password });
    // The lines after the first may come in a later chunk.
    await eventually(() => server.output().includes('Staff user ids'), 10_000);
  }, 60_000);

  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const signIn = (email: string, pass: string) =>
    fetch(`${server.origin}/dudu/app/teacher/login.php`, {
      method: 'POST',
      // A fresh connection each, so the workers share the attempts between them.
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify({ email, password: pass, deviceType: null, deviceId: null }),
    });

  it('says where it listens and how many workers serve', () => {
    // The pattern is anchored at the start of the output: nothing may be printed before this line.
    expect(server.output()).toMatch(
      /^Orvane school server listening on http:\/\/127\.0\.0\.1:\d+ \(2 workers, \d+ threads each\)\n/,
    );
    expect(server.output()).toContain('Demo school created. Staff user ids: 1001, 1002, 1003, 1004, 1005, 1006');
  });

  it('limits a burst of guesses over all workers like guesses sent in turn', async () => {
    const answers = await Promise.all([
      ...Array.from({ length: 30 }, () => signIn('1003', 'wrong-password')),
      signIn('1003', password),
    ]);
    // A wrong password is answered with 200 as well, so only the body tells it from a sign-in.
    const outcomes = await Promise.all(
      answers.map(async (res) =>
        res.status === 429 ? 'limited' : ((await res.json()) as { status: boolean }).status ? 'signed in' : 'refused',
      ),
    );
    expect(outcomes.filter((o) => o === 'refused')).toHaveLength(5);
    // Five and 26 make up all 31 requests, so the right password, sent last, was limited too.
    expect(outcomes.filter((o) => o === 'limited')).toHaveLength(26);
  });

  it('logs no stack trace when clients hang up in the middle of a request', async () => {
    const before = server.output();
    await Promise.all(
      Array.from(
        { length: 6 },
        () =>
          new Promise<void>((resolve) => {
            const s = net.connect(Number(new URL(server.origin).port), '127.0.0.1', () => {
              // The header promises 400 bytes and only eight follow, so the request is still
              // incomplete when the socket is destroyed.
              s.write(
                'POST /dudu/app/teacher/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"email"',
              );
              setTimeout(() => s.destroy(), 100);
            });
            s.on('close', () => resolve());
          }),
      ),
    );
    // The page still answers afterwards, and by then the workers have seen the hang-ups.
    const res = await signIn('1001', password);
    expect(((await res.json()) as { status: boolean }).status).toBe(true);
    await new Promise((r) => setTimeout(r, 200));
    // Output builds up from the start of the process; only what came after the mark counts here.
    expect(server.output().slice(before.length)).toBe('');
  });

  it('serves pages over every worker while 300 idle sockets from many addresses are held', async () => {
    // The `id` in a sign-in answer is the page id, which the pages take as `sid`.
    const signedIn = (await (await signIn('1002', password)).json()) as { user: { id: string }[] };
    const page = `${server.origin}/dudu/app/teacher/andapi/myclasses.php?sid=${signedIn.user[0].id}`;
    const port = Number(new URL(server.origin).port);
    const idle = await holdIdleSockets(port, 300);
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 40; i += 1) {
        // A new connection per request lets the workers share the load, and the timeout turns a
        // stalled page into a failure.
        const res = await fetch(page, { headers: { connection: 'close' }, signal: AbortSignal.timeout(2_000) });
        await res.arrayBuffer();
        statuses.push(res.status);
      }
      expect(statuses.every((s) => s === 200)).toBe(true);
    } finally {
      for (const s of idle) s.destroy();
    }
  }, 30_000);
});
