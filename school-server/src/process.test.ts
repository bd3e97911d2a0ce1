/*
 * Runs one real server process on a temporary data folder and checks it from outside, over HTTP,
 * raw sockets, the admin command and the log it prints. The tests share that process and its
 * growing output, so a line one test causes stays visible to those after it. Log lines arrive some
 * time after the answers they belong to, so the tests poll or wait before reading them. Sign-ins
 * use a different demo user per test, because the burst of guesses leaves 1003 waiting.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { runAdminCommand } from './admin';
import { holdIdleSockets } from './testing/idle-sockets';
import { eventually, logLines, startServerProcess, type ServerProcess } from './testing/server-process';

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
    server = await startServerProcess(path.join(dir, 'data'), undefined, { ORVANE_DEMO_PASSWORD: password });
    // The lines after the first may come in a later chunk.
    await eventually(() => server.output().includes('demo school created'), 10_000);
  }, 60_000);

  afterAll(async () => {
    // The process has to be down before its folder is removed, and before the hook below reads the
    // last lines, so this hook must run first.
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  afterAll(() => {
    // The primary's last lines: the stop, and that it stopped, which is the last line of all
    // (the workers write out the request lines they still hold in between).
    const lines = logLines(server.output());
    // Worker lines can fall between the primary's two, so they are filtered out before the last
    // two are taken.
    const primary = lines.filter((l) => l.role === 'primary').slice(-2);
    expect(primary.map((l) => l.msg)).toEqual(['Orvane school server stopping', 'Orvane school server stopped']);
    expect(lines.at(-1)?.msg).toBe('Orvane school server stopped');
  });

  // Hands back the raw response: a limited attempt shows in the HTTP status (429), a refused one
  // only in the `status` field of the JSON body.
  const signIn = (email: string, pass: string) =>
    fetch(`${server.origin}/dudu/app/teacher/login.php`, {
      method: 'POST',
      // A fresh connection each, so the workers share the attempts between them.
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify({ email, password: pass, deviceType: null, deviceId: null }),
    });

  it('says at start where it listens, on which folder and with which settings, in its JSON log', () => {
    // The primary logs the listening line once all its workers are ready, and the demo school
    // after it, so the order of these two lines is part of what is checked.
    const [start, demo] = logLines(server.output());
    expect(start).toMatchObject({
      level: 'info',
      role: 'primary',
      msg: expect.stringMatching(
        /^Orvane school server \d+\.\d+\.\d+ listening on http:\/\/127\.0\.0\.1:\d+ \(2 workers, \d+ threads each, time zone \S+\)$/,
      ),
      dataDir: path.join(dir, 'data'),
      workers: 2,
      publicOrigin: server.origin,
      appOrigin: 'http://localhost:8080',
      trustedProxies: [],
      sessionDays: 90,
      webDir: null,
      version: JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')).version,
    });
    expect(demo).toMatchObject({
      msg: 'demo school created',
      userIds: ['1001', '1002', '1003', '1004', '1005', '1006'],
    });
    expect(server.output()).not.toContain(password);
  });

  it('writes one line per request, with no page id, token or password in any line', async () => {
    const res = await signIn('1004', password);
    const { user } = (await res.json()) as { user: { id: string; token: string }[] };
    // The slash after the id is still there in the expected path below, `sid=:id/`: the log
    // replaces the id alone.
    const page = await fetch(`${server.origin}/dudu/app/teacher/andapi/exams.php?sid=${user[0].id}/`);
    expect(page.status).toBe(200);
    // The answer can arrive before the worker's line for it does.
    await eventually(() => server.output().includes('exams.php'), 5_000);
    const line = logLines(server.output()).find((l) => String(l.path).includes('exams.php'));
    expect(line).toMatchObject({
      level: 'info',
      msg: 'request',
      method: 'GET',
      path: '/dudu/app/teacher/andapi/exams.php?sid=:id/',
      status: 200,
      client: '127.0.0.1',
      worker: expect.any(Number),
    });
    expect(typeof line?.ms).toBe('number');
    // Searches the whole output since the start, so the sign-in's own line counts too. The id here
    // is the one that opens pages, not 1004, which the demo school line lists openly.
    for (const secret of [user[0].id, user[0].token, password]) expect(server.output()).not.toContain(secret);
  });

  it('answers its health check', async () => {
    const res = await fetch(`${server.origin}/healthz`);
    expect([res.status, await res.text()]).toEqual([200, 'ok']);
  });

  it('refuses a second server on the data folder it holds, in one line', async () => {
    // Not awaited here, so that the rejection reaches the expectation. The primary takes hold of
    // the data folder before it listens, so the second server stops without serving.
    const second = startServerProcess(path.join(dir, 'data'));
    await expect(second).rejects.toThrow(
      `the server stopped (1): Orvane school server failed to start: the data folder ${path.join(dir, 'data')} is in use by another school server\n`,
    );
    // The first one serves on.
    expect((await fetch(`${server.origin}/healthz`)).status).toBe(200);
  });

  it('writes the changes the admin command makes while it runs to its log', async () => {
    // Runs in the test's own process: the server learns of the change only through the shared data
    // folder.
    await runAdminCommand(path.join(dir, 'data'), ['sign-out', '--user-id', '1005'], {
      out: () => {},
      readPassword: async () => '',
    });
    expect(await eventually(() => server.output().includes('"admin change"'), 5_000)).toBe(true);
    // The count is 0 because no test signs in as 1005; an earlier sign-in as that user could
    // change it.
    expect(logLines(server.output()).find((l) => l.msg === 'admin change')).toMatchObject({
      command: 'sign-out',
      detail: 'signed out 1005: 0 sessions ended',
    });
  });

  it('limits a burst of guesses over all workers like guesses sent in turn', async () => {
    // The right password goes out last, while the guesses are still being answered. Of 31 attempts
    // 5 are refused and 26 limited, which leaves none signed in: the wait holds back the right
    // password as well.
    const answers = await Promise.all([
      ...Array.from({ length: 30 }, () => signIn('1003', 'wrong-password')),
      signIn('1003', password),
    ]);
    const outcomes = await Promise.all(
      answers.map(async (res) =>
        res.status === 429 ? 'limited' : ((await res.json()) as { status: boolean }).status ? 'signed in' : 'refused',
      ),
    );
    expect(outcomes.filter((o) => o === 'refused')).toHaveLength(5);
    expect(outcomes.filter((o) => o === 'limited')).toHaveLength(26);
    // One log line for the wait, however many attempts it refused.
    await eventually(() => server.output().includes('sign-in wait'), 5_000);
    const waits = logLines(server.output()).filter((l) => l.msg === 'sign-in wait');
    // The wait belongs to this user at this address: later tests sign in as 1001 and 1002 from the
    // same address and must succeed.
    expect(waits).toEqual([
      expect.objectContaining({ level: 'warn', userId: '1003', address: '127.0.0.1', waitSeconds: 60 }),
    ]);
  });

  it('logs no stack trace when clients hang up in the middle of a request', async () => {
    const before = server.output();
    await Promise.all(
      Array.from(
        { length: 6 },
        () =>
          new Promise<void>((resolve) => {
            const s = net.connect(Number(new URL(server.origin).port), '127.0.0.1', () => {
              // Announces 400 bytes of body and sends 8, so the server is still waiting for the
              // rest when the socket goes.
              s.write(
                'POST /dudu/app/teacher/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"email"',
              );
              // The pause gives the primary time to pass the connection on and a worker time to
              // start reading.
              setTimeout(() => s.destroy(), 100);
            });
            s.on('close', () => resolve());
          }),
      ),
    );
    // The page still answers afterwards, and by then the workers have seen the hang-ups.
    const res = await signIn('1001', password);
    expect(((await res.json()) as { status: boolean }).status).toBe(true);
    // That no line comes cannot be polled for, so late ones get a fixed time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    const after = logLines(server.output().slice(before.length));
    // Request lines, and maybe the summary of the refused guesses above: nothing else.
    const expected = new Set(['request', 'requests summarised']);
    // Comparing the leftover lines with an empty list prints any unexpected one when the test
    // fails.
    expect(after.filter((l) => l.level !== 'info' || !expected.has(String(l.msg)))).toEqual([]);
  });

  it('serves pages over every worker while 300 idle sockets from many addresses are held', async () => {
    const signedIn = (await (await signIn('1002', password)).json()) as { user: { id: string }[] };
    const page = `${server.origin}/dudu/app/teacher/andapi/myclasses.php?sid=${signedIn.user[0].id}`;
    const port = Number(new URL(server.origin).port);
    const idle = await holdIdleSockets(port, 300);
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 40; i += 1) {
        // One request at a time, each on a new connection, so that they are dealt out among the
        // workers; one that gets no answer within two seconds aborts and fails the test.
        const res = await fetch(page, { headers: { connection: 'close' }, signal: AbortSignal.timeout(2_000) });
        await res.arrayBuffer();
        statuses.push(res.status);
      }
      expect(statuses.every((s) => s === 200)).toBe(true);
    } finally {
      // Also runs when a request fails, so the sockets do not stay open on the shared server.
      for (const s of idle) s.destroy();
    }
  }, 30_000);
});
