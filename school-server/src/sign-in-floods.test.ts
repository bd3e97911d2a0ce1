import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freshAddressGuesses, probeSignIn, signInFlood } from './testing/floods';
import { buildServerInto, PROCESS_PASSWORD, startServerProcess, type ServerProcess } from './testing/server-process';

/** An Android id: 16 hex digits, long enough to prove a session. */
const ANDROID_ID = '5be0c43f19a7d826';

/**
 * The sign-in limiter as the compiled server runs it, four workers asking the primary's
 * limiter, from many loopback addresses: what a stranger can and cannot do to a staff
 * member's sign-in. Each case has staff of its own.
 */
describe('sign-in against strangers, on the compiled server with four workers', () => {
  let dir: string;
  let server: ServerProcess;
  let port: number;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-sign-ins-'));
    const dist = buildServerInto(dir);
    server = await startServerProcess(path.join(dir, 'data'), path.join(dist, 'index.js'), { ORVANE_WORKERS: '4' });
    port = Number(new URL(server.origin).port);
  }, 60_000);

  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  type Device = { deviceType: string; deviceId: string } | Record<string, never>;
  /** One sign-in on a fresh connection: 'signed in', 'refused' (a wrong password), 'limited' (429) or the status. */
  async function signIn(address: string, email: string, password = PROCESS_PASSWORD, device: Device = {}) {
    const { status, signedIn } = await probeSignIn(server.origin, address, { email, password, ...device }, 10_000);
    if (signedIn) return 'signed in';
    return status === 200 ? 'refused' : status === 429 ? 'limited' : String(status);
  }
  /** Wrong guesses on `userId`, one from each of `count` addresses: its wait over every address not its own. */
  async function guessFromMany(userId: string, count: number, prefix: string): Promise<void> {
    for (let i = 1; i <= count; i += 1) expect(await signIn(`${prefix}.${i}`, userId, 'wrong')).toBe('refused');
  }

  it("signs in a device known for the user id from a new address while a stranger holds the user id's wait", async () => {
    const phone = { deviceType: 'android', deviceId: 'hana-phone' };
    expect(await signIn('127.3.0.1', '1006', PROCESS_PASSWORD, phone)).toBe('signed in');
    await guessFromMany('1006', 20, '127.3.1');
    expect(await signIn('127.3.2.1', '1006')).toBe('limited');
    expect(await signIn('127.3.2.2', '1006', PROCESS_PASSWORD, phone)).toBe('signed in');
  }, 30_000);

  it('signs in staff at an address or on a device seen before while 40 strangers from fresh addresses fill the checks', async () => {
    const phone = { deviceType: 'ios', deviceId: 'tomas-phone' };
    expect(await signIn('127.6.0.1', '1003')).toBe('signed in');
    expect(await signIn('127.6.0.2', '1003', PROCESS_PASSWORD, phone)).toBe('signed in');
    const flood = freshAddressGuesses(server.origin, 40);
    let signedIn = 0;
    try {
      // The flood has filled the checks before staff come.
      await new Promise((r) => setTimeout(r, 1_000));
      for (let i = 0; i < 10; i += 1) {
        // Half from the address seen before, half on the phone from new addresses.
        const outcome =
          i % 2 ? await signIn(`127.6.1.${i}`, '1003', PROCESS_PASSWORD, phone) : await signIn('127.6.0.1', '1003');
        if (outcome === 'signed in') signedIn += 1;
      }
      // The strangers did fill them: most of their guesses were turned away as busy.
      expect(flood.answered()).toBeGreaterThan(2 * flood.checked());
    } finally {
      await flood.stop();
    }
    expect(signedIn).toBeGreaterThanOrEqual(9);
  }, 60_000);

  it('keeps a guessed user id on its count through a spray of 70,000 made-up user ids', async () => {
    // 19 guesses: one short of the wait of 1005 over every address.
    await guessFromMany('1005', 19, '127.5.1');
    const spray = signInFlood(port, 200, 200);
    while (spray.answered() < 70_000) await new Promise((r) => setTimeout(r, 100));
    await spray.stop();
    expect(await signIn('127.5.2.1', '1005', 'wrong')).toBe('refused');
    expect(await signIn('127.5.2.2', '1005')).toBe('limited');
  }, 120_000);

  it("keeps another staff member's address known while one account signs in from 2,000 addresses", async () => {
    expect(await signIn('127.2.0.1', '1002')).toBe('signed in');
    const phone = { deviceType: 'android', deviceId: 'meera-phone' };
    // Eight at a time, each tapped again after a busy answer, as a person would.
    const loops = Array.from({ length: 8 }, async (_, loop) => {
      for (let i = loop; i < 2_000; i += 8) {
        const address = `127.2.${10 + Math.floor(i / 200)}.${1 + (i % 200)}`;
        let outcome = '503';
        for (let tries = 0; outcome === '503' && tries < 20; tries += 1)
          outcome = await signIn(address, '1001', PROCESS_PASSWORD, phone);
        expect(outcome).toBe('signed in');
      }
    });
    await Promise.all(loops);
    await guessFromMany('1002', 20, '127.2.1');
    expect(await signIn('127.2.2.1', '1002')).toBe('limited');
    expect(await signIn('127.2.0.1', '1002')).toBe('signed in');
  }, 120_000);

  it('signs in a device with its proof on a shared address where a stranger made five wrong guesses', async () => {
    const school = '127.4.0.1';
    const phone = { deviceType: 'android', deviceId: ANDROID_ID };
    expect(await signIn(school, '1004', PROCESS_PASSWORD, phone)).toBe('signed in');
    for (let i = 0; i < 5; i += 1) expect(await signIn(school, '1004', 'wrong')).toBe('refused');
    expect(await signIn(school, '1004')).toBe('limited');
    expect(
      await signIn(school, '1004', PROCESS_PASSWORD, { deviceType: 'android', deviceId: 'a-new-phone-0001' }),
    ).toBe('limited');
    expect(await signIn(school, '1004', PROCESS_PASSWORD, phone)).toBe('signed in');
  }, 30_000);

  /** The office console's sign-in form, sent from `address` on a connection of its own: its status. */
  function consoleSignIn(address: string, user: string, password: string): Promise<number> {
    const body = new URLSearchParams({ user, password }).toString();
    return new Promise((resolve, reject) => {
      const req = http.request(
        `${server.origin}/office/sign-in`,
        {
          method: 'POST',
          localAddress: address,
          agent: false,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
            origin: server.origin,
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it("counts the console's wrong passwords with the app's, whichever worker each lands on", async () => {
    const desk = '127.9.0.1';
    for (let i = 0; i < 5; i += 1) expect(await consoleSignIn(desk, '1001', 'wrong')).toBe(401);
    expect(await consoleSignIn(desk, '1001', 'wrong')).toBe(429);
    expect(await signIn(desk, '1001')).toBe('limited');
    // Elsewhere the staff member signs in as ever.
    expect(await signIn('127.9.0.2', '1001')).toBe('signed in');
  }, 30_000);
});
