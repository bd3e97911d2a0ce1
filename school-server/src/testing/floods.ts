import http from 'node:http';
import net from 'node:net';

/**
 * Floods of the kinds a hostile client sends, from many loopback addresses (Linux answers on
 * all of 127.0.0.0/8), for the process tests and the bench. Each runs until its `stop`.
 */
export interface Flood {
  /** Requests the flood has had answered (any status). */
  answered: () => number;
  stop: () => Promise<void>;
}

/** The `i`-th of many flooding addresses, kept apart from the 127.0.0.x a test's own client uses. */
export function floodAddress(i: number, count: number): string {
  const n = i % count;
  return `127.${10 + Math.floor(n / 62_500)}.${Math.floor(n / 250) % 250}.${1 + (n % 250)}`;
}

const LOGIN = '/dudu/app/teacher/login.php';

/**
 * `connections` keep-alive clients over `addresses` addresses, each sending wrong guesses on
 * made-up user ids as fast as they are answered, and connecting again when dropped.
 */
export function signInFlood(port: number, connections: number, addresses: number): Flood {
  let running = true;
  let answered = 0;
  const agents: http.Agent[] = [];
  const loop = async (i: number) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    agents.push(agent);
    const localAddress = floodAddress(i, addresses);
    while (running) {
      const body = JSON.stringify({
        email: `u${Math.floor(Math.random() * 1e9)}`,
        password: 'not-the-password',
        deviceType: null,
        deviceId: null,
      });
      await new Promise<void>((resolve) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            path: LOGIN,
            method: 'POST',
            agent,
            localAddress,
            headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
          },
          (res) => {
            res.resume();
            res.on('end', () => {
              answered += 1;
              resolve();
            });
            res.on('error', () => resolve());
          },
        );
        // A refused or dropped connection is tried again after a moment, as a flooder would.
        req.on('error', () => setTimeout(resolve, 20));
        req.end(body);
      });
    }
  };
  const loops = Array.from({ length: connections }, (_, i) => loop(i));
  return {
    answered: () => answered,
    stop: async () => {
      running = false;
      for (const a of agents) a.destroy();
      await Promise.all(loops);
    },
  };
}

/**
 * `connections` clients that write request after request on one connection (a page with an
 * unknown id: it needs no sign-in) and never read an answer; each connects again `reconnectMs`
 * after the server closes it.
 */
export async function pipelineFlood(
  port: number,
  connections: number,
  addresses: number,
  reconnectMs = 1_000,
): Promise<Flood> {
  const request = Buffer.from(
    'GET /dudu/app/teacher/andapi/myclasses.php?sid=AAAAAAAAAAAAAAAAAAAAAA HTTP/1.1\r\nHost: school\r\n\r\n'.repeat(64),
  );
  const sockets = new Set<net.Socket>();
  let running = true;
  /** Opens the `i`-th connection, and again whenever the server closes it. */
  const open = (i: number) =>
    new Promise<void>((resolve) => {
      const s = net.connect({ port, host: '127.0.0.1', localAddress: floodAddress(i, addresses) });
      sockets.add(s);
      s.on('error', () => {});
      // No 'data' listener: the socket is never read, so the kernel's window fills.
      const write = () => {
        while (running && !s.destroyed && s.write(request));
      };
      s.on('drain', write);
      s.once('connect', () => {
        write();
        resolve();
      });
      s.once('close', () => {
        sockets.delete(s);
        resolve();
        if (running) setTimeout(() => running && void open(i), reconnectMs);
      });
    });
  for (let i = 0; i < connections; i += 1) await open(i);
  return {
    answered: () => 0,
    stop: async () => {
      running = false;
      for (const s of sockets) s.destroy();
    },
  };
}

export interface Probe {
  status: number;
  ms: number;
}

/** One GET on a fresh connection from `localAddress`; status 0 when it failed or took over `timeoutMs`. */
export function probe(url: string, localAddress: string, timeoutMs: number): Promise<Probe> {
  const begin = performance.now();
  return new Promise((resolve) => {
    const done = (status: number) => resolve({ status, ms: performance.now() - begin });
    const req = http.get(url, { localAddress, agent: false, timeout: timeoutMs }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
      res.on('error', () => done(0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(0));
  });
}

/** A staff sign-in on a fresh connection from `localAddress`: its status and time (status 0: no answer). */
export function probeSignIn(
  origin: string,
  localAddress: string,
  credentials: { email: string; password: string; deviceType?: string | null; deviceId?: string | null },
  timeoutMs: number,
): Promise<Probe & { signedIn: boolean }> {
  const begin = performance.now();
  const body = JSON.stringify({ deviceType: null, deviceId: null, ...credentials });
  return new Promise((resolve) => {
    const done = (status: number, signedIn: boolean) => resolve({ status, signedIn, ms: performance.now() - begin });
    const req = http.request(
      `${origin}${LOGIN}`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        timeout: timeoutMs,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => {
          let signedIn = false;
          try {
            signedIn = (JSON.parse(text) as { status?: unknown }).status === true;
          } catch {
            // Not JSON: not signed in.
          }
          done(res.statusCode ?? 0, signedIn);
        });
        res.on('error', () => done(0, false));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(0, false));
    req.end(body);
  });
}

/** Page probes every `everyMs` (not waiting for the one before) for `ms`; all of their outcomes. */
export async function probePages(
  url: string,
  localAddress: (i: number) => string,
  everyMs: number,
  ms: number,
  timeoutMs = 5_000,
): Promise<Probe[]> {
  const probes: Promise<Probe>[] = [];
  const end = Date.now() + ms;
  for (let i = 0; Date.now() < end; i += 1) {
    probes.push(probe(url, localAddress(i), timeoutMs));
    await new Promise((r) => setTimeout(r, everyMs));
  }
  return Promise.all(probes);
}

/**
 * `strangers` clients guessing at once, each on a fresh connection from an address of its
 * own, and moving to a new address as soon as a guess of it is checked (answered 200): what
 * keeps the password checks full while no address builds a record. A busy answer (503) is
 * tried again at once from the same address. `userIds` picks each guess's user id.
 */
export function freshAddressGuesses(
  origin: string,
  strangers: number,
  userIds: (n: number) => string = (n) => `u${n}`,
): Flood & { checked: () => number } {
  let running = true;
  let answered = 0;
  let checked = 0;
  let nextAddress = 0;
  const loop = async () => {
    let address = floodAddress(nextAddress++, 1_000_000);
    while (running) {
      const credentials = { email: userIds(answered), password: 'not-the-password' };
      const { status } = await probeSignIn(origin, address, credentials, 5_000);
      answered += 1;
      if (status === 200) {
        checked += 1;
        address = floodAddress(nextAddress++, 1_000_000);
      } else if (status === 0) await new Promise((r) => setTimeout(r, 20));
    }
  };
  const loops = Array.from({ length: strangers }, loop);
  return {
    answered: () => answered,
    checked: () => checked,
    stop: async () => {
      running = false;
      await Promise.all(loops);
    },
  };
}
