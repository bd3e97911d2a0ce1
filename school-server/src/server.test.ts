import http from 'node:http';
import net from 'node:net';

import { createHttpServer, handleWith, listen, type ConnectionLimits } from './server';
import { startTestServer, TEST_PASSWORD, type TestServer } from './testing/harness';

const LIMITS: ConnectionLimits = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  keepAliveTimeoutMs: 300,
  maxConnections: 8,
};

interface RawExchange {
  /** Everything the server sent. */
  received: string;
  /** The socket error the client saw, if any (a reset shows up here). */
  error?: string;
  /** Milliseconds from the first byte sent until the server closed the connection. */
  closedAfterMs: number;
}

/** A client at the socket level, so it can be slow or hang up where a real one would. */
function rawClient(port: number, send: (socket: net.Socket) => void): Promise<RawExchange> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const begin = Date.now();
    let received = '';
    let error: string | undefined;
    socket.on('data', (d) => (received += d.toString('latin1')));
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code));
    socket.on('close', () => resolve({ received, error, closedAfterMs: Date.now() - begin }));
    socket.on('connect', () => send(socket));
  });
}

const head = (path: string, headers: Record<string, string | number>) =>
  `POST ${path} HTTP/1.1\r\nHost: school.test\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}\r\n`;

const connections = (server: http.Server) =>
  new Promise<number>((resolve, reject) => server.getConnections((err, count) => (err ? reject(err) : resolve(count))));

async function waitForConnections(server: http.Server, count: number): Promise<void> {
  const until = Date.now() + 2000;
  while ((await connections(server)) !== count && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
}

describe('the HTTP server', () => {
  let t: TestServer;
  let server: http.Server;
  let port: number;
  let pagePath: string;
  const errors: unknown[] = [];

  beforeEach(async () => {
    errors.length = 0;
    t = await startTestServer({ logError: (err) => errors.push(err) });
    server = createHttpServer(LIMITS);
    handleWith(server, t.app.fetch);
    port = (await listen(server, 0, '127.0.0.1')).port;
    pagePath = `/dudu/app/teacher/andapi/myprofile.php?sid=${t.staff('1001').pageId}`;
  });
  afterEach(async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    t.close();
  });

  const get = (path: string, agent?: http.Agent) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path, agent }, (res) => {
          let body = '';
          res.on('data', (d) => (body += d));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        })
        .on('error', reject);
    });

  describe('an answer given before the body was read', () => {
    const bigJson = JSON.stringify({
      email: '1001',
      password: TEST_PASSWORD,
      deviceType: null,
      deviceId: null,
      pad: 'x'.repeat(40_000),
    });

    it.each([
      ['too large a sign-in', '/dudu/app/teacher/login.php', 'application/json', 413],
      ['a sign-in that is not JSON', '/dudu/app/teacher/login.php', 'text/plain', 415],
      ['a form of the wrong type', '/dudu/app/teacher/andapi/remarks.php?sid={sid}', 'text/plain', 403],
    ])('closes the connection cleanly after %s', async (_, path, type, status) => {
      const target = path.replace('{sid}', t.staff('1001').pageId);
      const body = type === 'application/json' ? bigJson : 'x'.repeat(1000);
      const exchange = await rawClient(port, (s) =>
        s.write(head(target, { 'Content-Type': type, 'Content-Length': body.length }) + body),
      );
      expect(exchange.received).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(exchange.received.toLowerCase()).toContain('\r\nconnection: close\r\n');
      expect(exchange.error).toBeUndefined();
    });

    it('lets the same client send its next request', async () => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const first = await new Promise<http.IncomingMessage>((resolve, reject) => {
          const req = http.request(
            {
              host: '127.0.0.1',
              port,
              path: '/dudu/app/teacher/login.php',
              method: 'POST',
              agent,
              headers: { 'content-type': 'application/json' },
            },
            (res) => {
              res.resume();
              res.on('end', () => resolve(res));
            },
          );
          req.on('error', reject);
          req.end(bigJson);
        });
        expect(first.statusCode).toBe(413);
        expect(first.headers.connection).toBe('close');
        const second = await get(pagePath, agent);
        expect(second.status).toBe(200);
      } finally {
        agent.destroy();
      }
    });

    it('keeps the connection open after a body that was read', async () => {
      const res = await get(pagePath);
      expect(res.headers.connection).toBe('keep-alive');
    });
  });

  describe('slow and idle clients', () => {
    it.each([
      ['sends its request head slowly', 'GET /dudu/app/teacher/login.php HTTP/1.1\r\nHost: school.test\r\nX-Slow: '],
      [
        'sends its body slowly',
        head('/dudu/app/teacher/login.php', { 'Content-Type': 'application/json', 'Content-Length': 1000 }) + '{',
      ],
    ])('drops a client that %s, while pages keep answering', async (_, start) => {
      let trickle: NodeJS.Timeout | undefined;
      const slow = rawClient(port, (s) => {
        s.write(start);
        trickle = setInterval(() => s.writable && s.write('x'), 50);
      });
      const page = await get(pagePath);
      expect(page.status).toBe(200);
      const dropped = await slow;
      clearInterval(trickle);
      // Within the request limit, a check of the limits after it and some slack for a busy machine
      // (without the limits the client would hold on for minutes).
      expect(dropped.closedAfterMs).toBeLessThan(LIMITS.requestTimeoutMs + 1500);
      expect(dropped.received).toMatch(/^(HTTP\/1.1 408 |$)/);
    });

    it('closes an idle connection after the keep-alive time', async () => {
      const idle = await rawClient(port, (s) => s.write(`GET ${pagePath} HTTP/1.1\r\nHost: school.test\r\n\r\n`));
      expect(idle.received).toMatch(/^HTTP\/1.1 200 /);
      // Node allows the client a second beyond the time it announces (the default would be 5 s).
      expect(idle.closedAfterMs).toBeLessThan(LIMITS.keepAliveTimeoutMs + 2500);
    });

    it('holds no more connections than the cap', async () => {
      const sockets = await Promise.all(
        Array.from(
          { length: LIMITS.maxConnections },
          () =>
            new Promise<net.Socket>((r) => {
              const s = net.connect(port, '127.0.0.1', () => r(s));
            }),
        ),
      );
      try {
        await waitForConnections(server, LIMITS.maxConnections);
        const extra = await rawClient(port, (s) => s.write(`GET ${pagePath} HTTP/1.1\r\nHost: school.test\r\n\r\n`));
        expect(extra.received).toBe('');
      } finally {
        for (const s of sockets) s.destroy();
      }
    });
  });

  // A client that hangs up is checked against the real server process (see process.test.ts):
  // Jest's sandbox hides Node's own errors from the app's error handler.
  describe('logging', () => {
    it('still logs a real fault', async () => {
      Object.defineProperty(t.clock, 'now', {
        get: () => {
          throw new Error('the clock failed');
        },
      });
      const res = await get(pagePath);
      expect(res.status).toBe(500);
      expect(res.body).toBe('Internal Server Error');
      expect(errors).toEqual([new Error('the clock failed')]);
    });
  });
});
