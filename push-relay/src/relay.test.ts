/*
 * Drives a running relay over HTTP and raw sockets and checks what a sender and a listening stream
 * get to see. Each test starts its own relay into the shared `running` variable, and the hook
 * after it closes that relay. The usual path is to register a token, open a stream on it, take the
 * `ready` event, post a send request and read the next event. The order counts, because `next()`
 * hands out events in sequence and an unread `ready` would be taken for the push. Bounds and
 * time-outs are made small through `startRelay`, so that a few requests reach them.
 */
import net from 'node:net';

import {
  APP_ORIGIN,
  openStream,
  postRaw,
  registerFrom,
  registerToken,
  startRelay,
  TEST_KEY,
  type RunningRelay,
} from './testing';

// The app's test push, member for member as it goes out at start.
const appTestPush = (to: string) =>
  JSON.stringify({
    to,
    priority: 'high',
    notification: {
      title: "We're almost fully booked!",
      body: "Hey,Republic and valentine's day is getting close and we've few attractions available. Book now before it's too late",
    },
    android: { notification: { notification_count: 23 } },
    data: { type: 'msj', id: 'tctt222' },
  });

/**
 * Headers of a send that is accepted. The refusal cases spread these and change one entry, so the
 * refusal can only come from that entry.
 */
const appHeaders = {
  'Content-Type': 'application/json; charset=UTF-8',
  Authorization: `key=${TEST_KEY}`,
};

/** Far more than a socket's buffers hold, so a sender is still writing when the relay decides. */
const BIG = 4 * 1024 * 1024;

/**
 * A string goes out exactly as given, which lets a case send broken JSON; any other value is
 * serialized first.
 */
const send = (base: string, body: unknown, headers: Record<string, string> = appHeaders) =>
  postRaw(base, headers, typeof body === 'string' ? body : JSON.stringify(body));

/**
 * The two ids differ per request, so they are matched by kind: a message id must be `0:` followed
 * by at least one character and no white space.
 */
const legacySuccess = {
  multicast_id: expect.any(Number),
  success: 1,
  failure: 0,
  canonical_ids: 0,
  results: [{ message_id: expect.stringMatching(/^0:\S+$/) }],
};

let running: RunningRelay;
// The `?.` covers a first `startRelay` that fails and leaves nothing to close. One test closes its
// relay itself, so `close()` has to bear a second call.
afterEach(async () => {
  await running?.relay.close();
});

describe('the legacy send request', () => {
  it("delivers the app's test push to the registered token's stream", async () => {
    running = await startRelay();
    const token = await registerToken(running.base);
    const stream = await openStream(running.base, token);
    expect(stream.status).toBe(200);
    expect(stream.headers['content-type']).toMatch(/^text\/event-stream/);
    // `ready` comes before any push. Tests that look at pushes read it off first.
    expect(await stream.next()).toEqual({ event: 'ready', data: '{}' });

    const answer = await send(running.base, appTestPush(token));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const result = JSON.parse(answer.body);
    expect(result).toEqual(legacySuccess);

    const event = await stream.next();
    expect(event.event).toBe('message');
    // `priority` and the top-level `android` block are gone, since only title, body, channel id
    // and data are read from a request. The inner `android` is an empty object because no
    // `android_channel_id` was sent.
    expect(JSON.parse(event.data)).toEqual({
      messageId: result.results[0].message_id,
      notification: {
        title: "We're almost fully booked!",
        body: "Hey,Republic and valentine's day is getting close and we've few attractions available. Book now before it's too late",
        android: {},
      },
      data: { type: 'msj', id: 'tctt222' },
    });
    // The key authorizes sends and the token is what a stream is opened with, so neither may show
    // up in a log line.
    const log = running.logLines.join('\n');
    expect(log).not.toContain(TEST_KEY);
    expect(log).not.toContain(token);
  });

  it('passes the channel id on, turns data values into text and leaves out a missing notification', async () => {
    running = await startRelay();
    const token = await registerToken(running.base);
    const stream = await openStream(running.base, token);
    await stream.next();

    // Every JSON type goes through `dataText`: 3 becomes "3", null becomes "null" and the object
    // becomes its JSON text, while the string x stays x and gains no quotes.
    await send(running.base, {
      to: token,
      notification: { title: 'Bus late', android_channel_id: 'transport' },
      data: { count: 3, urgent: true, none: null, nested: { a: 1 }, text: 'x' },
    });
    // Sent before the first push is read; the stream keeps the order, so the two reads below match
    // the two sends.
    await send(running.base, { to: token, data: { type: 'msj' } });

    expect(JSON.parse((await stream.next()).data)).toMatchObject({
      notification: { title: 'Bus late', android: { channelId: 'transport' } },
      data: { count: '3', urgent: 'true', none: 'null', nested: '{"a":1}', text: 'x' },
    });
    const dataOnly = JSON.parse((await stream.next()).data);
    // The member must be left out altogether, not set to null, so that a client can tell a
    // data-only push by its absence.
    expect(dataOnly).not.toHaveProperty('notification');
    expect(dataOnly.data).toEqual({ type: 'msj' });
  });

  it('answers a multicast request with one result per registration id, in order', async () => {
    running = await startRelay();
    const first = await registerToken(running.base);
    const second = await registerToken(running.base);
    const streams = [await openStream(running.base, first), await openStream(running.base, second)];
    for (const stream of streams) await stream.next();

    // `unknownToken` is well formed but was never handed out, hence `NotRegistered`; an entry that
    // fails the token pattern gives `InvalidRegistration`. Results carry no token, so a sender can
    // match them to its ids by position only.
    const answer = await send(running.base, {
      registration_ids: [first, 'unknownToken', '', second],
      data: { n: '1' },
    });
    const result = JSON.parse(answer.body);
    expect(result).toMatchObject({ success: 2, failure: 2, canonical_ids: 0 });
    expect(result.results).toEqual([
      { message_id: expect.any(String) },
      { error: 'NotRegistered' },
      { error: 'InvalidRegistration' },
      { message_id: expect.any(String) },
    ]);
    // The second stream's token comes after both failing entries, so this also shows that a
    // failure does not stop the rest of the batch.
    for (const stream of streams) expect(JSON.parse((await stream.next()).data).data).toEqual({ n: '1' });
  });

  // 5031 bytes in all, 5000 of them filler, which must stay above the body limit the relay is
  // started with. It serves both size cases: with a declared length `readBody` refuses on the
  // header alone, and without one `readWithin` counts the chunks until they pass the limit.
  const tooLarge = JSON.stringify({ to: 'x', data: { filler: 'y'.repeat(5000) } });

  // Each answer as a sender sees it; after each, a good push must be the next thing the stream carries.
  it.each([
    [
      'no key',
      { 'Content-Type': 'application/json' },
      (to: string) => appTestPush(to),
      401,
      /text\/html/,
      /Unauthorized/,
    ],
    [
      'a wrong key',
      { ...appHeaders, Authorization: 'key=AAAAtest123:not-the-key' },
      appTestPush,
      401,
      /text\/html/,
      /Unauthorized/,
    ],
    [
      'the key without "key="',
      { ...appHeaders, Authorization: TEST_KEY },
      appTestPush,
      401,
      /text\/html/,
      /Unauthorized/,
    ],
    ['"key=" and nothing', { ...appHeaders, Authorization: 'key=' }, appTestPush, 401, /text\/html/, /Unauthorized/],
    ['a body that is not JSON', appHeaders, () => '{"to": nope', 400, /text\/plain/, /^JSON_PARSING_ERROR: /],
    ['a JSON array', appHeaders, (to: string) => JSON.stringify([to]), 400, /text\/plain/, /^JSON_PARSING_ERROR: /],
    [
      'a content type that is not JSON',
      { ...appHeaders, 'Content-Type': 'text/plain' },
      appTestPush,
      400,
      /text\/plain/,
      /^JSON_PARSING_ERROR: /,
    ],
    ['no "to"', appHeaders, () => JSON.stringify({ data: { type: 'msj' } }), 400, /text\/plain/, /^Missing "to" field/],
    [
      'both "to" and "registration_ids"',
      appHeaders,
      (to: string) => JSON.stringify({ to, registration_ids: [to] }),
      400,
      /text\/plain/,
      /either/,
    ],
    [
      '"data" that is not an object',
      appHeaders,
      (to: string) => JSON.stringify({ to, data: 'msj' }),
      400,
      /text\/plain/,
      /"data"/,
    ],
    [
      'a declared length over the limit',
      { ...appHeaders, 'Content-Length': String(Buffer.byteLength(tooLarge)) },
      () => tooLarge,
      413,
      /text\/plain/,
      /Too Large/,
    ],
    ['a chunked body over the limit', appHeaders, () => tooLarge, 413, /text\/plain/, /Too Large/],
  ])('refuses %s and delivers nothing', async (_, headers, body, status, contentType, text) => {
    running = await startRelay();
    const token = await registerToken(running.base);
    const stream = await openStream(running.base, token);
    await stream.next();

    // The body is built by a function because the token exists only once this test's relay is
    // running.
    const answer = await send(running.base, body(token), headers);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(contentType);
    expect(answer.body).toMatch(text);
    // A refusal of the whole request is text or HTML; a JSON object would look like the per-target
    // result of an accepted send.
    expect(answer.body).not.toMatch(/^\s*\{/);

    // Shows that nothing was delivered without waiting for silence: had the refused push reached
    // the stream, `next()` would return it here in place of the marker.
    await send(running.base, { to: token, data: { marker: 'after' } });
    expect(JSON.parse((await stream.next()).data).data).toEqual({ marker: 'after' });
  });

  it.each([
    ['with its length', { 'Content-Length': String(BIG) }],
    ['chunked', { 'Transfer-Encoding': 'chunked' }],
  ])(
    'answers a body far larger than the socket buffers, sent %s, with a 413 the sender gets to read',
    async (_, framing) => {
      running = await startRelay();
      // A raw socket keeps writing whatever the relay does and exposes the error code, which an
      // HTTP client might hide or turn into its own failure.
      const socket = net.connect(Number(new URL(running.base).port), '127.0.0.1');
      let received = '';
      let error: string | undefined;
      socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
      // A reset or broken pipe during the upload ends up here, and the test then fails on `error`
      // below.
      socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code));
      // Set up before the first write, so that a close during the upload is not missed.
      const closed = new Promise((r) => socket.once('close', r));
      const head = Object.entries({ ...appHeaders, ...framing, Host: 'relay.test' })
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      socket.write(`POST /fcm/send HTTP/1.1\r\n${head}\r\n`);
      const chunk = Buffer.alloc(64 * 1024, 'y');
      const chunked = 'Transfer-Encoding' in framing;
      // 4 MiB in pieces of 64 KiB makes 64 writes, which add up to exactly the declared length.
      for (let sent = 0; sent < BIG && !socket.destroyed; sent += chunk.length) {
        // A chunk is its size in hexadecimal, a line break, the bytes and another line break;
        // 65536 bytes are announced as `10000`.
        const piece = chunked
          ? Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')])
          : chunk;
        // Waiting for `drain` ties the sender to the pace at which the relay reads, so the upload
        // gets through only if the relay goes on reading after it has decided to refuse.
        if (!socket.write(piece)) await new Promise((r) => socket.once('drain', r));
      }
      // The zero-length chunk ends a chunked body. With a declared length the byte count has
      // already ended it.
      socket.end(chunked ? '0\r\n\r\n' : '');
      await closed;
      // 4 MiB is below the 8 MiB that `drain` in `http_io.ts` will drop, so the body is read to
      // its end before the answer goes out and the sender meets no reset.
      expect(error).toBeUndefined();
      expect(received).toMatch(/^HTTP\/1.1 413 /);
    },
  );

  // Only the first value passes the token pattern, so it gets as far as the lookup. Null and 42
  // count as a given `to`, because `readTargets` tests for undefined only; they fail later as
  // targets and not as a missing field.
  it.each([
    ['an unknown token', 'NotRegistered', 'dGhpcy10b2tlbi13YXMtbmV2ZXItaGFuZGVkLW91dA'],
    ['an empty token', 'InvalidRegistration', ''],
    ['a number', 'InvalidRegistration', 42],
    ['null', 'InvalidRegistration', null],
    ['a token with spaces', 'InvalidRegistration', 'not a token'],
  ])('answers %s with the legacy %s result', async (_, error, to) => {
    running = await startRelay();
    const token = await registerToken(running.base);
    const stream = await openStream(running.base, token);
    await stream.next();

    const answer = await send(running.base, { to, notification: { title: 'lost' } });
    // A target that fails does not fail the request: the status stays 200 and the error stands in
    // `results`.
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({
      multicast_id: expect.any(Number),
      success: 0,
      failure: 1,
      canonical_ids: 0,
      results: [{ error }],
    });

    await send(running.base, { to: token, data: { marker: 'after' } });
    expect(JSON.parse((await stream.next()).data).data).toEqual({ marker: 'after' });
  });
});

describe('registration and streams', () => {
  it('hands out a fresh URL-safe token of 32 random bytes per call', async () => {
    running = await startRelay();
    const tokens = [await registerToken(running.base), await registerToken(running.base)];
    // 32 bytes are 256 bits, and at 6 bits a character that takes 43 characters without padding.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it('queues pushes sent before the stream opens and flushes them in order when it connects', async () => {
    // With room for two, the third push makes the queue 1, 2, 3 and the oldest is shifted out,
    // leaving 2, 3.
    running = await startRelay({ limits: { maxQueuedPerToken: 2 } });
    const token = await registerToken(running.base);
    for (const n of ['1', '2', '3']) {
      // A queued push counts as a success, even the one that is dropped later: `deliver` returns
      // false for an unknown token only.
      expect(JSON.parse((await send(running.base, { to: token, data: { n } })).body)).toMatchObject({ success: 1 });
    }

    const stream = await openStream(running.base, token);
    expect((await stream.next()).event).toBe('ready');
    // The oldest push went when the queue overflowed.
    expect(JSON.parse((await stream.next()).data).data).toEqual({ n: '2' });
    expect(JSON.parse((await stream.next()).data).data).toEqual({ n: '3' });

    // `attach` empties the queue as it flushes, so the next push goes straight to the stream and
    // nothing is repeated before it.
    await send(running.base, { to: token, data: { n: '4' } });
    expect(JSON.parse((await stream.next()).data).data).toEqual({ n: '4' });
  });

  it('refuses a stream for a token it never handed out', async () => {
    running = await startRelay();
    const stream = await openStream(running.base, 'never-registered');
    expect(stream.status).toBe(404);
  });

  it("forgets the oldest token beyond its bound and closes that token's stream", async () => {
    running = await startRelay({ limits: { maxTokens: 2 } });
    const oldest = await registerToken(running.base);
    const stream = await openStream(running.base, oldest);
    await stream.next();
    // The first of these fills the registry and the second pushes out `oldest`. Its open stream
    // does not hold it back, as that protects only registrations made with the app's Origin.
    const kept = [await registerToken(running.base), await registerToken(running.base)];

    await stream.ended;
    expect((await openStream(running.base, oldest)).status).toBe(404);
    // The token is now unknown to senders as well as to streams.
    expect(JSON.parse((await send(running.base, { to: oldest })).body).results).toEqual([{ error: 'NotRegistered' }]);
    for (const token of kept) expect((await openStream(running.base, token)).status).toBe(200);
  });

  it("keeps the app's registrations and their streams however many come without an Origin", async () => {
    running = await startRelay({ limits: { maxTokens: 3 } });
    const registerWithoutOrigin = () => fetch(`${running.base}/relay/register`, { method: 'POST' });
    const appToken = await registerToken(running.base, { Origin: APP_ORIGIN });
    const stream = await openStream(running.base, appToken, { Origin: APP_ORIGIN });
    await stream.next();

    const statuses: number[] = [];
    // The app's token holds one of three places. Two registrations fill the rest, and each of the
    // other 18 pushes out the oldest one made without an Origin.
    for (let i = 0; i < 20; i += 1) statuses.push((await registerWithoutOrigin()).status);
    // The two free places go round among them; the app's token is never pushed out.
    expect(statuses.every((s) => s === 200)).toBe(true);
    await send(running.base, { to: appToken, data: { marker: 'kept' } });
    expect(JSON.parse((await stream.next()).data).data).toEqual({ marker: 'kept' });

    // Filled with the app's own, the registry refuses a registration without an Origin.
    await registerToken(running.base, { Origin: APP_ORIGIN });
    // Each of these two pushes out a registration without an Origin, so all three places now
    // belong to the app.
    await registerToken(running.base, { Origin: APP_ORIGIN });
    // With none left that was made without an Origin, `register` finds nothing this caller may
    // push out and returns null.
    expect((await registerWithoutOrigin()).status).toBe(503);
  });

  it("keeps the app's registration that is listening when a script sends the app's Origin from another address", async () => {
    running = await startRelay({ limits: { maxTokens: 3 } });
    const appToken = await registerToken(running.base, { Origin: APP_ORIGIN });
    const stream = await openStream(running.base, appToken, { Origin: APP_ORIGIN });
    await stream.next();

    const statuses: number[] = [];
    // Two of the ten fit beside the app's token. From the third on, the script's address counts 2
    // + 1 against the app's 1, so `streamlessOfHeaviest` picks the script's own oldest.
    for (let i = 0; i < 10; i += 1)
      statuses.push((await registerFrom(running.base, '127.0.9.9', { Origin: APP_ORIGIN })).status);
    // The script's own registrations make room for its next ones.
    expect(statuses.every((s) => s === 200)).toBe(true);
    await send(running.base, { to: appToken, data: { marker: 'kept' } });
    expect(JSON.parse((await stream.next()).data).data).toEqual({ marker: 'kept' });
  });

  it('closes connections over its cap at once', async () => {
    running = await startRelay({ maxConnections: 4 });
    const port = Number(new URL(running.base).port);
    const sockets = Array.from({ length: 10 }, () => {
      const s = net.connect(port, '127.0.0.1');
      // An `error` event without a listener would throw, and a connection cut by the relay may
      // well raise one.
      s.on('error', () => {});
      return s;
    });
    // The connections that are kept never close by themselves, so each wait falls back to false
    // after a second.
    const closedAt = await Promise.all(
      sockets.map(
        (s) =>
          new Promise<boolean>((resolve) => {
            s.once('close', () => resolve(true));
            setTimeout(() => resolve(false), 1_000);
          }),
      ),
    );
    // Ten connections less the four allowed.
    expect(closedAt.filter(Boolean)).toHaveLength(6);
    for (const s of sockets) s.destroy();
  });

  it('keeps a quiet stream open past the request and idle time-outs', async () => {
    // The heartbeat is set far beyond the length of the test, so no traffic of its own keeps the
    // stream alive.
    running = await startRelay({
      timeouts: { requestMs: 100, headersMs: 100, idleMs: 100, checkIntervalMs: 20, heartbeatMs: 60_000 },
    });
    const token = await registerToken(running.base);
    const stream = await openStream(running.base, token);
    await stream.next();

    // Four times the 100 ms limits, with a check every 20 ms, so a time-out that applied to
    // streams would have struck by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await send(running.base, { to: token, data: { late: 'yes' } });
    expect(JSON.parse((await stream.next()).data).data).toEqual({ late: 'yes' });
  });

  it('sends heartbeat comments on an open stream', async () => {
    running = await startRelay({ timeouts: { heartbeatMs: 20 } });
    const stream = await openStream(running.base, await registerToken(running.base));
    await stream.next();
    // Heartbeats are comments and not events, so they are polled for in `comments`. After two
    // seconds the loop gives up and the assertion reports the failure.
    const giveUp = Date.now() + 2000;
    while (!stream.comments.includes('heartbeat') && Date.now() < giveUp)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(stream.comments).toContain('heartbeat');
  });

  it('ends open streams when it closes', async () => {
    running = await startRelay();
    const stream = await openStream(running.base, await registerToken(running.base));
    await stream.next();
    await running.relay.close();
    // The race turns a stream left open into a readable failure instead of a test that hangs.
    const outcome = await Promise.race([
      stream.ended.then(() => 'ended'),
      new Promise((resolve) => setTimeout(() => resolve('still open'), 2_000)),
    ]);
    expect(outcome).toBe('ended');
    await expect(fetch(`${running.base}/relay/health`)).rejects.toThrow();
  });

  describe('streams kept alive by their heartbeats', () => {
    // `maxTokens` is well above what these tests register, so a stream can end only through a
    // stream bound and not because its token was forgotten.
    const limits = { maxStreamsPerAddress: 2, maxStreams: 6, maxTokens: 100 };
    // True when the stream ends within a second, false when it is still open by then.
    const ended = (stream: { ended: Promise<void> }) =>
      Promise.race([stream.ended.then(() => true), new Promise((r) => setTimeout(() => r(false), 1_000))]);

    it("close that address's oldest beyond its bound", async () => {
      running = await startRelay({ limits });
      const streams = [];
      for (let i = 0; i < 3; i += 1) {
        // Each stream gets a token of its own, so the bound per token stays out of play and the
        // third stream runs into the bound of two per address.
        const { token } = await registerFrom(running.base, '127.0.6.1');
        streams.push(await openStream(running.base, token ?? '', {}, '127.0.6.1'));
      }
      expect(await ended(streams[0])).toBe(true);
      // The newest stream must be the one that stays: its `ready` event has to arrive before any
      // end.
      expect(await Promise.race([streams[2].next().then(() => 'open'), streams[2].ended.then(() => 'ended')])).toBe(
        'open',
      );
    });

    it('take no more than their share of the connections, however many addresses open them', async () => {
      running = await startRelay({ limits, maxConnections: 12 });
      const streams = [];
      for (let i = 0; i < 12; i += 1) {
        // Twelve streams over four addresses make three each. Two per address would allow eight,
        // so the overall bound of six is what limits them.
        const address = `127.0.7.${1 + (i % 4)}`;
        const { token } = await registerFrom(running.base, address);
        streams.push(await openStream(running.base, token ?? '', {}, address));
      }
      // Six streams at most: a new connection is served.
      for (let i = 0; i < 3; i += 1) {
        // `Connection: close` makes the socket's close mark the end of the answer. A connection
        // that is turned away resolves with no text, and the match below then fails.
        const answer = await new Promise<string>((resolve) => {
          let received = '';
          const s = net.connect(Number(new URL(running.base).port), '127.0.0.1', () =>
            s.write('GET /relay/health HTTP/1.1\r\nHost: relay\r\nConnection: close\r\n\r\n'),
          );
          s.on('data', (d) => (received += d.toString()));
          s.on('error', () => {});
          s.on('close', () => resolve(received));
        });
        expect(answer).toMatch(/^HTTP\/1.1 200 /);
      }
      const open = await Promise.all(streams.map(async (s) => !(await ended(s))));
      // Exactly six: opening a stream over the bound closes one other, so the places stay in use.
      expect(open.filter(Boolean)).toHaveLength(6);
    });
  });
});

describe('browser access and the other endpoints', () => {
  it('lets the app origin preflight and read the send answer', async () => {
    running = await startRelay();
    const preflight = await fetch(`${running.base}/fcm/send`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);

    const token = await registerToken(running.base);
    const answer = await send(running.base, appTestPush(token), { ...appHeaders, Origin: APP_ORIGIN });
    expect(answer.status).toBe(200);
    // A browser withholds the answer from the page unless this header is on the answer itself; the
    // one on the preflight is not enough.
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  it('gives the app origin registration and streams, with CORS headers', async () => {
    running = await startRelay();
    const registered = await fetch(`${running.base}/relay/register`, {
      method: 'POST',
      headers: { Origin: APP_ORIGIN },
    });
    expect(registered.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const { token } = (await registered.json()) as { token: string };
    const stream = await openStream(running.base, token, { Origin: APP_ORIGIN });
    expect(stream.status).toBe(200);
    expect(stream.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  it.each([
    ['registers', '/relay/register', 'POST', {}],
    ['preflights', '/fcm/send', 'OPTIONS', { 'Access-Control-Request-Method': 'POST' }],
    ['opens a stream', '/relay/stream?token=x', 'GET', {}],
  ])('refuses another origin that %s', async (_, path, method, headers) => {
    running = await startRelay();
    const answer = await fetch(`${running.base}${path}`, {
      method,
      headers: { Origin: 'http://evil.example', ...headers },
    });
    // The stream case names a token that was never handed out and still gets 403, not 404, so the
    // origin is judged before the token.
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a preflight that asks for a header the relay does not take', async () => {
    running = await startRelay();
    const answer = await fetch(`${running.base}/fcm/send`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-other',
      },
    });
    // Origin and method are the accepted ones here, so the header alone brings the refusal.
    expect(answer.status).toBe(403);
  });

  it.each([
    ['GET', '/relay/health', 200, 'ok'],
    ['GET', '/fcm/send', 405, 'Method Not Allowed\n'],
    ['POST', '/relay/stream', 405, 'Method Not Allowed\n'],
    ['GET', '/elsewhere', 404, 'Not Found\n'],
  ])('answers %s %s with %i', async (method, path, status, body) => {
    // These requests carry no Origin and are answered normally, so only a foreign one is refused.
    // A known path with the wrong method gives 405, an unknown path 404.
    running = await startRelay();
    const answer = await fetch(`${running.base}${path}`, { method });
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(body);
  });
});
