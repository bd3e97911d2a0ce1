import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { floodAddress, pipelineFlood, probe, probeSignIn, signInFlood, type Flood } from './testing/floods';
import {
  alive,
  childrenOf,
  eventually,
  PROCESS_PASSWORD,
  signInOver,
  startServerProcess,
  workersMb,
  type ServerProcess,
} from './testing/server-process';

/** Sockets the process holds open (its listener and its workers' channels among them). */
function socketsOf(pid: number): number {
  return fs.readdirSync(`/proc/${pid}/fd`).filter((fd) => {
    try {
      return fs.readlinkSync(`/proc/${pid}/fd/${fd}`).startsWith('socket:');
    } catch {
      return false;
    }
  }).length;
}

/** Trickled bodies from clients that connect again as soon as they are closed. */
function trickleChurn(port: number, connections: number): Flood {
  let running = true;
  const sockets = new Set<net.Socket>();
  const open = (i: number) => {
    const s = net.connect({ port, host: '127.0.0.1', localAddress: floodAddress(i + 5000, connections) });
    sockets.add(s);
    let trickle: NodeJS.Timeout | undefined;
    s.on('error', () => {});
    s.on('connect', () => {
      s.write(
        'POST /dudu/app/teacher/login.php HTTP/1.1\r\nHost: school\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      );
      trickle = setInterval(() => s.writable && s.write(' '), 100);
    });
    s.on('close', () => {
      clearInterval(trickle);
      sockets.delete(s);
      if (running) open(i);
    });
  };
  for (let i = 0; i < connections; i += 1) open(i);
  return {
    answered: () => 0,
    stop: async () => {
      running = false;
      for (const s of sockets) s.destroy();
    },
  };
}

/**
 * The server as it runs, two workers and the default cap of 256 connections, under floods
 * from many loopback addresses, while a staff page is asked for on fresh connections.
 */
describe('the server under a flood', () => {
  let dir: string;
  let server: ServerProcess;
  let port: number;
  let page: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-floods-'));
    server = await startServerProcess(path.join(dir, 'data'));
    port = Number(new URL(server.origin).port);
    page = `${server.origin}/dudu/app/teacher/andapi/myclasses.php?sid=${await signInOver(server.origin, '1002')}`;
  }, 60_000);

  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** 40 staff pages one after the other from the staff's own addresses: how many were served. */
  async function pagesServed(): Promise<number> {
    let served = 0;
    for (let i = 0; i < 40; i += 1) if ((await probe(page, `127.0.0.${2 + i}`, 3_000)).status === 200) served += 1;
    return served;
  }

  async function during<T>(flood: Flood, check: () => Promise<T>): Promise<T> {
    try {
      // The flood has taken what it can before the staff ask.
      await new Promise((r) => setTimeout(r, 1_000));
      return await check();
    } finally {
      await flood.stop();
    }
  }

  it('serves staff pages and a staff sign-in from a new address while 300 connections from 200 addresses guess', async () => {
    const { served, signedIn } = await during(signInFlood(port, 300, 200), async () => {
      const pages = await pagesServed();
      // As a person would, tapping "Sign in" again after a busy answer; each try from a new address.
      let signedInOnce = false;
      for (let i = 0; i < 10 && !signedInOnce; i += 1) {
        const credentials = { email: '1003', password: PROCESS_PASSWORD };
        signedInOnce = (await probeSignIn(server.origin, `127.7.0.${i + 1}`, credentials, 5_000)).signedIn;
        if (!signedInOnce) await new Promise((r) => setTimeout(r, 1_000));
      }
      return { served: pages, signedIn: signedInOnce };
    });
    expect(served).toBeGreaterThanOrEqual(38);
    expect(signedIn).toBe(true);
  }, 60_000);

  it('serves staff pages while one address holds 300 connections', async () => {
    const served = await during(signInFlood(port, 300, 1), pagesServed);
    expect(served).toBeGreaterThanOrEqual(38);
  }, 60_000);

  it('serves staff pages through a churn of trickled bodies', async () => {
    const served = await during(trickleChurn(port, 300), pagesServed);
    expect(served).toBeGreaterThanOrEqual(38);
  }, 60_000);

  it('serves staff pages, and piles up no answers, while 1,000 connections pipeline requests and never read', async () => {
    const before = workersMb(server.child.pid ?? -1);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, workersMb(server.child.pid ?? -1))), 200);
    try {
      const served = await during(await pipelineFlood(port, 1000, 1000, 5_000), pagesServed);
      expect(served).toBeGreaterThanOrEqual(38);
      // Unbounded, the answers took gigabytes within seconds.
      expect(peak - before).toBeLessThan(500);
    } finally {
      clearInterval(sampler);
    }
  }, 120_000);
});

describe('a worker killed under load', () => {
  let dir: string;
  let server: ServerProcess;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-kills-'));
    server = await startServerProcess(path.join(dir, 'data'));
  }, 60_000);
  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('leaves no request hanging and no socket behind in the primary', async () => {
    const primary = server.child.pid ?? -1;
    const page = `${server.origin}/dudu/app/teacher/andapi/myprofile.php?sid=${await signInOver(server.origin, '1001')}`;
    const baseline = socketsOf(primary);
    let running = true;
    let hung = 0;
    let answered = 0;
    const loops = Array.from({ length: 20 }, async (_, i) => {
      while (running) {
        // Well beyond the head time-out the primary allows a connection that waits for a worker.
        const { status, ms } = await probe(page, `127.0.8.${i + 1}`, 15_000);
        if (status === 200) answered += 1;
        else if (ms >= 15_000) hung += 1;
      }
    });
    for (let kill = 0; kill < 6; kill += 1) {
      await new Promise((r) => setTimeout(r, 700));
      const [victim] = childrenOf(primary).filter(alive);
      if (victim) process.kill(victim, 'SIGKILL');
    }
    await new Promise((r) => setTimeout(r, 1_000));
    running = false;
    await Promise.all(loops);

    expect(hung).toBe(0);
    expect(answered).toBeGreaterThan(0);
    expect(await eventually(() => childrenOf(primary).filter(alive).length === 2, 15_000)).toBe(true);
    expect(await eventually(() => socketsOf(primary) <= baseline, 10_000)).toBe(true);
  }, 90_000);
});
