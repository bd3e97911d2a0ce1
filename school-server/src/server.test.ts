/*
 * Drives the HTTP server over real sockets to check how it treats clients that are slow, idle, too
 * many, far ahead of their answers or sending broken requests. The server from beforeEach runs the
 * app of a fresh test school; tests that need held, huge or counted answers start another server
 * with a handler of their own and close it themselves. Limits are short and the cap is small, so
 * both are reached quickly, and elapsed times are only bounded from above. Tests that fill the cap
 * wait for the server's own connection count first, since a client can see its connection open
 * before the server has accepted it.
 */
import http from 'node:http';
import net from 'node:net';

import { MAX_PIPELINED } from './connections';
import { createHttpServer, handleWith, listen, type ConnectionLimits } from './server';
import { startTestServer, TEST_PASSWORD, testAnswerHeaders, type TestServer } from './testing/harness';
import { holdIdleSockets } from './testing/idle-sockets';

/**
 * Short enough for a test to wait out, with the head's limit inside that of the whole request.
 * Loops and time bounds are computed from these values, but the test of the newcomer's own address
 * spells out 4 + 3 + 1 connections, so it has to change together with maxConnections.
 */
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
  // This promise never rejects: an error is noted, and the 'close' that follows it resolves. It
  // stays pending while the connection is open, so a request sent through it must lead the server
  // to close, by "Connection: close", a refusal or a time-out.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    // Taken before the connection is made, so the measured time includes connecting. That can only
    // make it longer, which keeps the upper bounds in the tests valid.
    const begin = Date.now();
    let received = '';
    let error: string | undefined;
    // Latin-1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.on('data', (d) => (received += d.toString('latin1')));
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code));
    socket.on('close', () => resolve({ received, error, closedAfterMs: Date.now() - begin }));
    socket.on('connect', () => send(socket));
  });
}

/**
 * Writes only the head, ending in the blank line, and leaves the body to the caller. A
 * Content-Length of 1000 with nothing after it therefore makes a request that keeps waiting for
 * its body.
 */
const head = (path: string, headers: Record<string, string | number>) =>
  `POST ${path} HTTP/1.1\r\nHost: school.test\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}\r\n`;

const connections = (server: http.Server) =>
  new Promise<number>((resolve, reject) => server.getConnections((err, count) => (err ? reject(err) : resolve(count))));

/**
 * Polls every 10 ms and gives up after two seconds without failing, so a count that matters has to
 * be asserted by the test afterwards.
 */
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
    // Emptied in place, because the error logger and the tests hold the same array.
    errors.length = 0;
    t = await startTestServer({ logError: (err) => errors.push(err) });
    server = createHttpServer(LIMITS);
    handleWith(server, t.app.fetch, testAnswerHeaders);
    // Port 0 lets the system pick a free port, so test runs side by side do not collide.
    port = (await listen(server, 0, '127.0.0.1')).port;
    pagePath = `/dudu/app/teacher/andapi/myprofile.php?sid=${t.staff('1001').pageId}`;
  });
  afterEach(async () => {
    // server.close() waits for open connections, so they are cut first; otherwise a held or
    // kept-alive socket would stall the clean-up. The app is closed last, when no request can
    // reach it any more.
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
    // The sign-in itself is well formed, so the 40,000 characters of padding are the reason for
    // the 413.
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
      // The table of cases is evaluated before beforeEach has made a test school, so the page id
      // can only be filled in here.
      const target = path.replace('{sid}', t.staff('1001').pageId);
      const body = type === 'application/json' ? bigJson : 'x'.repeat(1000);
      // Head and body go out in one write, so the body is already on its way when the answer is
      // given. Its length in characters equals its length in bytes because it is plain ASCII.
      const exchange = await rawClient(port, (s) =>
        s.write(head(target, { 'Content-Type': type, 'Content-Length': body.length }) + body),
      );
      expect(exchange.received).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(exchange.received.toLowerCase()).toContain('\r\nconnection: close\r\n');
      // Closing a socket with unread bytes makes TCP send a reset, which can also destroy an
      // answer the client has not read yet. No error here means the client saw an orderly end.
      expect(exchange.error).toBeUndefined();
    });

    it('lets the same client send its next request', async () => {
      // One socket at most, so the second request has to wait for the first one's slot. It
      // succeeds only if the agent learns that the old connection is finished and opens a new one.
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
              // The body has to be consumed, or 'end' would never come and the promise would stay
              // pending.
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
      // The counterpart of the cases above: a GET leaves nothing unread, so there is no reason to
      // give up the connection.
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
      // Not awaited yet, so that the page below is requested while this client is still dragging
      // on.
      const slow = rawClient(port, (s) => {
        s.write(start);
        // A byte every 50 ms keeps the connection from ever looking idle. Only a limit on the
        // whole head or the whole request can end it.
        trickle = setInterval(() => s.writable && s.write('x'), 50);
      });
      const page = await get(pagePath);
      expect(page.status).toBe(200);
      const dropped = await slow;
      clearInterval(trickle);
      // Within the request limit, a check of the limits after it and some slack for a busy machine
      // (without the limits the client would hold on for minutes).
      expect(dropped.closedAfterMs).toBeLessThan(LIMITS.requestTimeoutMs + 1500);
      // Either a 408 or a close without a word is accepted, but no other answer.
      expect(dropped.received).toMatch(/^(HTTP\/1.1 408 |$)/);
    });

    it('closes an idle connection after the keep-alive time', async () => {
      // The request does not ask for the connection to be closed, so after the answer only the
      // keep-alive time-out can end this exchange.
      const idle = await rawClient(port, (s) => s.write(`GET ${pagePath} HTTP/1.1\r\nHost: school.test\r\n\r\n`));
      expect(idle.received).toMatch(/^HTTP\/1.1 200 /);
      // Node allows the client a second beyond the time it announces (the default would be 5 s).
      expect(idle.closedAfterMs).toBeLessThan(LIMITS.keepAliveTimeoutMs + 2500);
    });
  });

  describe('at the connection cap', () => {
    // `from` sets the client's own loopback address, so one machine can appear as many clients.
    // The error handler stays useful after connecting: rejecting a settled promise does nothing,
    // but without a listener a later reset would be thrown as an unhandled error.
    const open = (from = '127.0.0.1') =>
      new Promise<net.Socket>((resolve, reject) => {
        const s = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(s));
        s.on('error', reject);
      });
    // A socket that is already gone may have emitted 'close' before this call, and waiting for a
    // second one would hang.
    const closed = (s: net.Socket) => new Promise<void>((r) => (s.destroyed ? r() : s.once('close', () => r())));
    const isOpen = (s: net.Socket) => !s.destroyed && s.readyState === 'open';

    it.each([
      ['never sent a request', (_s: net.Socket) => Promise.resolve()],
      [
        'sits between keep-alive requests',
        (s: net.Socket) =>
          new Promise<void>((r) => {
            // The first data means the request has been answered, so from then on the connection
            // is idle between two requests and not waiting for its first.
            s.once('data', () => r());
            s.write(`GET ${pagePath} HTTP/1.1\r\nHost: school.test\r\n\r\n`);
          }),
      ],
    ])('closes the connection idle longest, one that %s, to serve a new one', async (_, prepare) => {
      const longestIdle = await open();
      await prepare(longestIdle);
      const others = [];
      // Counts from 1 because longestIdle already takes a place: one and seven make the cap of
      // eight, and the page request below is the ninth connection.
      for (let i = 1; i < LIMITS.maxConnections; i += 1) others.push(await open());
      await waitForConnections(server, LIMITS.maxConnections);
      try {
        expect((await get(pagePath)).status).toBe(200);
        await closed(longestIdle);
        // Exactly one place was needed, so the seven younger connections must all survive.
        expect(others.every(isOpen)).toBe(true);
      } finally {
        for (const s of [longestIdle, ...others]) s.destroy();
      }
    });

    it('closes the slowest body when no connection is idle', async () => {
      const slow = [];
      for (let i = 0; i < LIMITS.maxConnections; i += 1) {
        const s = await open();
        // The head promises 1000 bytes and none follow, so every connection is in the middle of a
        // request and none counts as idle.
        s.write(head('/dudu/app/teacher/login.php', { 'Content-Type': 'application/json', 'Content-Length': 1000 }));
        slow.push(s);
      }
      await waitForConnections(server, LIMITS.maxConnections);
      // Each head has been read and its request is waiting for the body.
      await new Promise((r) => setTimeout(r, 50));
      try {
        expect((await get(pagePath)).status).toBe(200);
        // Nobody sends any body, so the first one opened has gone longest without progress.
        await closed(slow[0]);
        expect(slow.slice(1).every(isOpen)).toBe(true);
      } finally {
        for (const s of slow) s.destroy();
      }
    });

    it('spares a connection accepted within the head time-out, and closes the one longest without progress', async () => {
      const slow: net.Socket[] = [];
      for (let i = 0; i < LIMITS.maxConnections - 1; i += 1) {
        const s = await open(`127.0.3.${i + 1}`);
        s.write(head('/dudu/app/teacher/login.php', { 'Content-Type': 'application/json', 'Content-Length': 1000 }));
        slow.push(s);
        // Spaces the connections out, so that it is clear which one has waited longest.
        await new Promise((r) => setTimeout(r, 5));
      }
      await new Promise((r) => setTimeout(r, 30));
      // A staff member's connection, accepted a moment ago; its head is still on its way.
      const fresh = await open('127.0.4.1');
      await waitForConnections(server, LIMITS.maxConnections);
      try {
        // Seven slow ones and the fresh one fill the cap of eight; this ninth connection forces
        // the choice.
        const next = await open('127.0.4.2');
        await closed(slow[0]);
        expect(isOpen(fresh)).toBe(true);
        // Being open is not enough: the spared connection must still be able to send its head and
        // get its page.
        fresh.write(`GET ${pagePath} HTTP/1.1\r\nHost: school.test\r\nConnection: close\r\n\r\n`);
        const answer = await new Promise<string>((r) => fresh.once('data', (d) => r(d.toString())));
        expect(answer).toMatch(/^HTTP\/1.1 200 /);
        next.destroy();
      } finally {
        for (const s of [fresh, ...slow]) s.destroy();
      }
    });

    describe('one address holding most of the connections', () => {
      let release = () => {};
      let busy: http.Server;
      let busyPort: number;
      beforeEach(async () => {
        // The handler waits on this promise, and release() lets all waiting answers go at once.
        const held = new Promise<void>((r) => (release = r));
        busy = createHttpServer(LIMITS);
        handleWith(
          busy,
          async (req) => {
            // Only "/hold" waits. Other paths are answered at once, so a newcomer that is let in
            // can finish while the held requests stay busy.
            if (new URL(req.url).pathname === '/hold') await held;
            return new Response('done');
          },
          testAnswerHeaders,
        );
        busyPort = (await listen(busy, 0, '127.0.0.1')).port;
      });
      afterEach(async () => {
        release();
        busy.closeAllConnections();
        await new Promise((r) => busy.close(r));
      });

      // Resolves on connecting or on closing, whichever comes first, because a connection the
      // server turns away may be closed at any moment. The caller looks at the socket itself to
      // learn which it was.
      const holdFrom = (address: string) =>
        new Promise<net.Socket>((resolve) => {
          const s = net.connect({ port: busyPort, host: '127.0.0.1', localAddress: address });
          s.on('error', () => {});
          s.on('close', () => resolve(s));
          s.on('connect', () => {
            s.write('GET /hold HTTP/1.1\r\nHost: school.test\r\n\r\n');
            resolve(s);
          });
        });
      // Failure is reported as 0, which is no HTTP status, so a refused connection shows up as a
      // plain mismatch. Without a shared agent each call opens a new connection.
      const page = (address: string) =>
        new Promise<number>((resolve) => {
          http
            .get({ host: '127.0.0.1', port: busyPort, path: '/', localAddress: address, agent: false }, (res) => {
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            })
            .on('error', () => resolve(0));
        });

      // With the newcomer, its address would hold 3 + 1 = 4 connections, as many as the heaviest
      // one's 4. It then has to give up its own oldest, although the heaviest address has
      // connections that have been idle for longer.
      it('makes room from the newcomer’s own address when, with it, that address holds as many as the heaviest', async () => {
        // Idle connections that stay so for the whole test, however slow the machine.
        const roomy = createHttpServer({ ...LIMITS, keepAliveTimeoutMs: 30_000 });
        handleWith(roomy, async () => new Response('done'), testAnswerHeaders);
        const roomyPort = (await listen(roomy, 0, '127.0.0.1')).port;
        /** A connection from `address` that has had its answer and waits for a next request. */
        const idleFrom = (address: string) =>
          new Promise<net.Socket>((resolve) => {
            const s = net.connect({ port: roomyPort, host: '127.0.0.1', localAddress: address });
            s.on('error', () => {});
            // Resolves only once the answer arrives, so connections made one after another also
            // become idle in that order.
            s.once('data', () => resolve(s));
            s.on('connect', () => s.write('GET / HTTP/1.1\r\nHost: school.test\r\n\r\n'));
          });
        try {
          // Oldest first: the heaviest address's four, then three of the newcomer's, then one more.
          const heaviest = [];
          for (let i = 0; i < 4; i += 1) heaviest.push(await idleFrom('127.0.5.3'));
          const own = [];
          for (let i = 0; i < 3; i += 1) own.push(await idleFrom('127.0.5.4'));
          const other = await idleFrom('127.0.5.5');
          await waitForConnections(roomy, LIMITS.maxConnections);
          const newcomer = await idleFrom('127.0.5.4');
          // Waits for whichever connection goes first, so a wrong choice is shown by the
          // comparison below and not by a test that hangs.
          await Promise.race([...heaviest, ...own, other].map(closed));
          expect([own[0].destroyed, heaviest.some((s) => s.destroyed), other.destroyed, newcomer.destroyed]).toEqual([
            true,
            false,
            false,
            false,
          ]);
        } finally {
          roomy.closeAllConnections();
          await new Promise((r) => roomy.close(r));
        }
      });

      it('loses one of them, busy or not, to a client from another address; itself gets no more', async () => {
        const held = [];
        for (let i = 0; i < LIMITS.maxConnections; i += 1) held.push(await holdFrom('127.0.5.1'));
        await waitForConnections(busy, LIMITS.maxConnections);
        // Gives the server time to read the requests, so that all eight connections count as busy
        // and not as idle.
        await new Promise((r) => setTimeout(r, 50));
        // The other address gets its page although every place is taken by a request still being
        // answered: sharing between addresses goes before finishing the heaviest one's work.
        expect(await page('127.0.5.2')).toBe(200);
        expect(held.filter((s) => s.destroyed)).toHaveLength(1);
        // A new one from the address that holds the most, all of them busy, is closed at once.
        const more = await holdFrom('127.0.5.1');
        await closed(more);
        // Still one: turning the extra connection away cost the older ones nothing.
        expect(held.filter((s) => s.destroyed)).toHaveLength(1);
        for (const s of held) s.destroy();
      });
    });

    it('closes a new connection at once while every one is being answered', async () => {
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      const busy = createHttpServer(LIMITS);
      handleWith(
        busy,
        async () => {
          await held;
          return new Response('done');
        },
        testAnswerHeaders,
      );
      const busyPort = (await listen(busy, 0, '127.0.0.1')).port;
      // "Connection: close" makes the server end each exchange after its answer; rawClient would
      // otherwise wait for the keep-alive time-out as well.
      const answers = Array.from({ length: LIMITS.maxConnections }, () =>
        rawClient(busyPort, (s) => s.write('GET / HTTP/1.1\r\nHost: school.test\r\nConnection: close\r\n\r\n')),
      );
      try {
        await waitForConnections(busy, LIMITS.maxConnections);
        await new Promise((r) => setTimeout(r, 50));
        const extra = await rawClient(busyPort, (s) => s.write('GET / HTTP/1.1\r\nHost: school.test\r\n\r\n'));
        // Not a single byte came back, and the close came sooner than the head time-out could have
        // caused it, so it was the cap that turned this client away.
        expect(extra.received).toBe('');
        expect(extra.closedAfterMs).toBeLessThan(LIMITS.headersTimeoutMs);
        release();
        // All eight earlier requests are answered in full, so none of them was given up for the
        // newcomer.
        for (const a of await Promise.all(answers)) expect(a.received).toMatch(/^HTTP\/1.1 200 /);
      } finally {
        // Resolving a second time does nothing. The call is needed when an assertion above has
        // failed and the handlers are still waiting.
        release();
        busy.closeAllConnections();
        await new Promise((r) => busy.close(r));
      }
    });
  });

  describe('a client far ahead of its answers', () => {
    const pipelined = (n: number) => `GET ${pagePath} HTTP/1.1\r\nHost: school.test\r\n\r\n`.repeat(n);

    it('still gets the answers to a few pipelined requests, in order', async () => {
      const exchange = await rawClient(port, (s) => {
        // The last request differs on purpose: its 404 must come last, which shows the order, and
        // its "Connection: close" ends the exchange.
        s.write(pipelined(3) + 'GET /nowhere HTTP/1.1\r\nHost: school.test\r\nConnection: close\r\n\r\n');
      });
      // All answers arrive as one text, so the status lines are picked out of it in the order they
      // were sent.
      expect(exchange.received.match(/HTTP\/1.1 \d+/g)).toEqual([
        'HTTP/1.1 200',
        'HTTP/1.1 200',
        'HTTP/1.1 200',
        'HTTP/1.1 404',
      ]);
    });

    it('is closed when it sends many requests and reads none, with few of them answered or even read', async () => {
      let answered = 0;
      let parsed = 0;
      const counting = createHttpServer(LIMITS);
      // Counted apart from `answered`, because a request can be read from the socket and still
      // wait its turn behind an earlier answer.
      counting.on('request', () => (parsed += 1));
      handleWith(
        counting,
        (req) => {
          answered += 1;
          return t.app.fetch(req);
        },
        testAnswerHeaders,
      );
      const countingPort = (await listen(counting, 0, '127.0.0.1')).port;
      try {
        // It never reads, so it would not even see the close: the server's count says it.
        const flooder = net.connect(countingPort, '127.0.0.1');
        flooder.on('error', () => {});
        // All 400 requests go out in one write, and with no 'data' listener the client never
        // starts reading the answers.
        flooder.on('connect', () => flooder.write(pipelined(400)));
        // Waits for the connection to appear first; a count of zero would also be true before the
        // server had accepted it.
        await waitForConnections(counting, 1);
        await new Promise((r) => setTimeout(r, LIMITS.requestTimeoutMs));
        await waitForConnections(counting, 0);
        // waitForConnections gives up silently, so the closing is asserted here.
        expect(await connections(counting)).toBe(0);
        expect(answered).toBeLessThanOrEqual(MAX_PIPELINED + 1);
        // The 400 came in a chunk or two; what followed the overflow was dropped unparsed.
        expect(parsed).toBeLessThanOrEqual(MAX_PIPELINED + 2);
        flooder.destroy();
      } finally {
        counting.closeAllConnections();
        await new Promise((r) => counting.close(r));
      }
    });

    it('is closed when its answer has not gone out within the request time-out, though it keeps sending', async () => {
      const big = createHttpServer(LIMITS);
      // 32 MiB is far more than the socket buffers hold, so the answer cannot finish going out
      // while the client reads nothing.
      handleWith(big, () => new Response('x'.repeat(32 * 1024 * 1024)), testAnswerHeaders);
      const bigPort = (await listen(big, 0, '127.0.0.1')).port;
      let trickle: NodeJS.Timeout | undefined;
      try {
        const begin = Date.now();
        const s = net.connect(bigPort, '127.0.0.1');
        s.on('error', () => {});
        s.pause(); // never reads
        s.on('connect', () => {
          s.write('GET / HTTP/1.1\r\nHost: school.test\r\n\r\n');
          // New requests every 60 ms keep the client looking active. They must not extend the time
          // allowed for the first answer, and writing to a connection the server has closed is
          // also how a client that never reads notices the close.
          trickle = setInterval(() => s.writable && s.write('GET / HTTP/1.1\r\nHost: school.test\r\n\r\n'), 60);
        });
        await new Promise((r) => s.once('close', r));
        expect(Date.now() - begin).toBeLessThan(LIMITS.requestTimeoutMs + 1500);
      } finally {
        clearInterval(trickle);
        big.closeAllConnections();
        await new Promise((r) => big.close(r));
      }
    });
  });

  describe('answers made below the app', () => {
    // Every case is a request that fails on its head alone. The padded one, with 20,000
    // characters, is above Node's default head limit of 16 KiB.
    it.each([
      ['a backslash in the path', 'GET /dudu\\app HTTP/1.1\r\nHost: school.test\r\n\r\n', 400],
      ['a Host that is no host', 'GET / HTTP/1.1\r\nHost: a b\r\n\r\n', 400],
      ['a head too large', `GET / HTTP/1.1\r\nHost: school.test\r\nX-Pad: ${'x'.repeat(20_000)}\r\n\r\n`, 431],
      ['a head that does not parse', 'NOT HTTP\r\n\r\n', 400],
    ])('carry the security headers for %s', async (_, request, status) => {
      const exchange = await rawClient(port, (s) => s.write(request));
      // Keeps what comes before the first blank line, then sets the status line apart from the
      // header lines.
      const [statusLine, ...lines] = exchange.received.split('\r\n\r\n')[0].split('\r\n');
      expect(statusLine).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      // Splits each line at its first colon only, because a policy has colons in its value too, as
      // in "https:". The added 2 skips the colon and the space after it.
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 2)]),
      );
      expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
      // The nonce differs from answer to answer, so it is matched by its form, while both ends of
      // the policy are fixed.
      expect(headers['content-security-policy']).toMatch(
        /^default-src 'self'; script-src 'nonce-[^']+';.*frame-ancestors 'self' https:\/\/app\.orvane\.test$/,
      );
    });
  });

  // A client that hangs up is checked against the real server process (see process.test.ts):
  // Jest's sandbox hides Node's own errors from the app's error handler.
  describe('logging', () => {
    it('still logs a real fault', async () => {
      // A getter that throws makes the first use of the clock fail inside the request, as an
      // unexpected fault would.
      Object.defineProperty(t.clock, 'now', {
        get: () => {
          throw new Error('the clock failed');
        },
      });
      const res = await get(pagePath);
      expect(res.status).toBe(500);
      // The client gets a general text; the error's own message appears only in the log checked
      // below.
      expect(res.body).toBe('Internal Server Error');
      // Comparing the whole list also shows that the fault was logged once and nothing else was.
      expect(errors).toEqual([new Error('the clock failed')]);
    });
  });
});

describe('a flood of idle connections from many addresses', () => {
  it('still serves staff while 300 idle sockets are held against a cap of 256', async () => {
    const t = await startTestServer();
    // Ten seconds for every time-out, so the idle sockets are not cleared away while the pages are
    // fetched: room has to come from the cap, which 300 sockets exceed by 44.
    const server = createHttpServer({
      ...LIMITS,
      keepAliveTimeoutMs: 10_000,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 10_000,
      maxConnections: 256,
    });
    handleWith(server, t.app.fetch, testAnswerHeaders);
    const { port } = await listen(server, 0, '127.0.0.1');
    const pagePath = `/dudu/app/teacher/andapi/myclasses.php?sid=${t.staff('1001').pageId}`;
    const idle = await holdIdleSockets(port, 300);
    try {
      const statuses: number[] = [];
      // Each page is fetched on a new connection, one after another, so room has to be found again
      // and again and not just once.
      for (let i = 0; i < 40; i += 1) {
        // The two seconds allowed here are well below the server's ten, so a page that had to wait
        // for idle sockets to time out would fail.
        const res = await new Promise<number>((resolve, reject) => {
          http
            .get({ host: '127.0.0.1', port, path: pagePath, agent: false, timeout: 2_000 }, (res) => {
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            })
            .on('timeout', () => reject(new Error('a page request timed out')))
            .on('error', reject);
        });
        statuses.push(res);
      }
      expect(statuses.every((s) => s === 200)).toBe(true);
      // An upper bound and not an exact count, because the page connections come and go.
      expect(await connections(server)).toBeLessThanOrEqual(256);
    } finally {
      for (const s of idle) s.destroy();
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      t.close();
    }
  });
});
