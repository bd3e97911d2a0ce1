/*
 * Sends whole sign-in requests to a started test server and checks the answers, the rows left in
 * the sessions table and the log lines. Each test gets its own server in t, and the shared
 * afterEach closes it and requires its error list to be empty, so a test that provokes errors has
 * to take them out first. Waits and expiries are reached by moving the server's clock by hand,
 * which makes the order of sign-ins and clock steps part of each scenario. Tests that need other
 * settings start a second server and close it themselves.
 */
import { PasswordChecks } from '../../auth/password-checks';
import { DEFAULT_THROTTLE } from '../../auth/rate-limit';
import { sha256Hex } from '../../auth/tokens';
import { endSessionsOf, sessionDeviceHash } from '../../db/sessions';
import { sqliteWrites } from '../../db/write-gate';
import { APP_ORIGIN, PUBLIC_ORIGIN, startTestServer, TEST_PASSWORD, type TestServer } from '../../testing/harness';

const URL = 'http://school.test/dudu/app/teacher/login.php';

/**
 * A string body goes out as it stands, so the malformed cases can send broken JSON; anything else
 * is serialised. Extra headers are spread last and may replace the default content type.
 * Promise.resolve gives one return type, since app.request may hand back a plain Response or a
 * promise.
 */
function signIn(t: TestServer, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return Promise.resolve(
    t.app.request(URL, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

/**
 * A refused password comes with status 200 and no error text; the 4xx and 503 answers of the route
 * carry one.
 */
interface Answer {
  status: boolean;
  user: Record<string, unknown>[];
  error?: string;
}

/** The sign-in answer as the app decodes it. */
const answerOf = async (res: Response | Promise<Response>) => (await (await res).json()) as Answer;

/** The staff entry's token (or other member) from an accepted answer. */
const entryOf = async (res: Response | Promise<Response>) => (await answerOf(res)).user[0] as Record<string, string>;

/**
 * The device is the same for every user id and caller unless deviceId is replaced, so two sign-ins
 * by one staff member with these count as one device and leave one session.
 */
const creds = (email: string, password: string) => ({ email, password, deviceType: 'android', deviceId: 'dev-1' });

interface SessionRow {
  staff_id: number;
  page_id: string;
  token_hash: string;
  device_type: string | null;
  device_hash: string | null;
  created_at: string;
  expires_at: string;
}

/**
 * Ordered by id, so the lists compared below are in the order of the sign-ins and index 0 is the
 * oldest row still stored.
 */
const sessions = (t: TestServer) => t.db.prepare('SELECT * FROM sessions ORDER BY id').all() as SessionRow[];

describe('sign-in', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer();
  });
  afterEach(() => {
    // An error the server recorded fails the test even if the test never looked at the status of
    // that answer.
    expect(t.errors).toEqual([]);
    t.close();
  });

  describe('accepted', () => {
    it('answers with the staff entry, every member a string, as JSON', async () => {
      const res = await signIn(t, creds('1002', TEST_PASSWORD));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(res.headers.get('cache-control')).toBe('no-store');
      const body = await answerOf(res);
      expect(body.status).toBe(true);
      expect(body.user).toHaveLength(1);
      const entry = body.user[0];
      expect(Object.keys(entry).sort()).toEqual(['desig', 'id', 'name', 'phno', 'photo', 'token']);
      // The route passes staff columns through unconverted, so a number or a null among them would
      // show up here.
      for (const value of Object.values(entry)) expect(typeof value).toBe('string');
      const ana = t.staff('1002');
      // Quotes, markup and an apostrophe must come back as stored: the answer is JSON, and
      // escaping for HTML is not its job.
      expect(entry).toMatchObject({ name: `Ana "<b>&</b>" O'Neil`, desig: ana.desig, phno: ana.phone });
      // The id is the page id of this sign-in's own session.
      expect(entry.id).toMatch(/^[A-Za-z0-9_-]{22}$/);
      expect(sessions(t)[0].page_id).toBe(entry.id);
      expect(entry.photo).toBe(`http://school.test/photos/${entry.id}.png`);
      // 43 base64url characters without padding are what 32 bytes take; the 22 of the page id
      // above are what 16 bytes take.
      expect(entry.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });

    it('stores the session token only as its SHA-256, with the device sent', async () => {
      const res = await signIn(t, creds('1001', TEST_PASSWORD));
      const { token } = await entryOf(res);
      const rows = sessions(t);
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        staff_id: t.staff('1001').id,
        token_hash: sha256Hex(token),
        device_type: 'android',
        device_hash: sessionDeviceHash('android', 'dev-1'),
        created_at: t.clock.now.toISOString(),
      });
      // The whole rows are searched, not the known columns, so a new column holding the token in
      // the clear would fail here as well.
      expect(JSON.stringify(rows)).not.toContain(token);
      expect(JSON.stringify(rows)).not.toContain('dev-1');
    });

    it('accepts a user id with surrounding spaces, as phone keyboards type it', async () => {
      expect((await answerOf(signIn(t, creds(' 1001 ', TEST_PASSWORD)))).status).toBe(true);
    });

    it('records null device members as null', async () => {
      await signIn(t, { email: '1003', password: TEST_PASSWORD, deviceType: null, deviceId: null });
      // Null is a valid value for both members, while leaving deviceId out is a 400 in the
      // malformed cases below.
      expect(sessions(t)[0]).toMatchObject({ device_type: null, device_hash: null });
    });

    it('the photo address serves a PNG of the staff member, with an SVG beside it', async () => {
      const { photo } = await entryOf(signIn(t, creds('1002', TEST_PASSWORD)));
      const png = await t.app.request(photo);
      expect(png.status).toBe(200);
      expect(png.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
      expect(
        Buffer.from(await png.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
      const svg = await t.app.request(photo.replace(/\.png$/, '.svg'));
      expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await svg.text()).toContain('>AO</text>');
    });

    it('builds the photo address on the public origin, whatever Host the request names', async () => {
      // Both the URL and the Host header name the other host, so an address built from either part
      // of the request would differ from the public origin expected below.
      const forged = await t.app.request('http://evil.test/dudu/app/teacher/login.php', {
        method: 'POST',
        headers: { 'content-type': 'application/json', host: 'evil.test' },
        body: JSON.stringify(creds('1002', TEST_PASSWORD)),
      });
      const entry = await entryOf(forged);
      expect(entry.photo).toBe(`${PUBLIC_ORIGIN}/photos/${entry.id}.png`);
    });

    it('gives each sign-in its own token and page id', async () => {
      const a = await entryOf(signIn(t, creds('1001', TEST_PASSWORD)));
      // The second sign-in needs another device: on the same one it would end the first session,
      // and the last check wants both rows.
      const b = await entryOf(signIn(t, { ...creds('1001', TEST_PASSWORD), deviceId: 'dev-2' }));
      expect(a.token).not.toBe(b.token);
      expect(a.id).not.toBe(b.id);
      expect(sessions(t).map((r) => r.page_id)).toEqual([a.id, b.id]);
    });
  });

  describe('refused', () => {
    // The empty user id and password still parse, so they reach the password check and get the
    // plain refusal, not a 400.
    it.each([
      ['a wrong password', creds('1001', 'not-the-password')],
      ['an unknown user id', creds('9999', TEST_PASSWORD)],
      ['a user id that is not digits', creds('admin', TEST_PASSWORD)],
      ['an empty user id', creds('', '')],
    ])('%s gets status false, an empty user list and no session', async (_, body) => {
      const res = await signIn(t, body);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      // Compared with toEqual, so an extra member hinting at which half was wrong would fail; all
      // four cases must look alike.
      expect(await answerOf(res)).toEqual({ status: false, user: [] });
      expect(sessions(t)).toHaveLength(0);
    });

    it('refuses a staff member who has no password yet', async () => {
      // With no stored hash, even the password that works for the other staff has to be answered
      // like a wrong one.
      t.db.prepare("UPDATE staff SET password_hash = NULL WHERE user_id = '1004'").run();
      expect(await answerOf(signIn(t, creds('1004', TEST_PASSWORD)))).toEqual({ status: false, user: [] });
    });
  });

  describe('malformed requests', () => {
    // 17 KiB of padding is 17408 bytes, past the limit of 16384 before the other members are
    // added.
    const big = 'x'.repeat(17 * 1024);
    // Members of the wrong type are refused, not converted. The 2000 character password fits well
    // inside the 16 KiB body limit, so it is the parser that turns it down with 400; only the
    // padded body gets 413.
    it.each([
      ['not JSON', '{"email": "1001",', 400],
      ['a JSON array', '[]', 400],
      ['a JSON string', '"1001"', 400],
      ['JSON null', 'null', 400],
      ['an empty body', '', 400],
      ['a number as email', { email: 1001, password: TEST_PASSWORD, deviceType: null, deviceId: null }, 400],
      ['a missing password', { email: '1001', deviceType: null, deviceId: null }, 400],
      ['a missing deviceId', { email: '1001', password: TEST_PASSWORD, deviceType: null }, 400],
      ['an object as deviceType', { email: '1001', password: TEST_PASSWORD, deviceType: {}, deviceId: null }, 400],
      ['a number as deviceId', { email: '1001', password: TEST_PASSWORD, deviceType: null, deviceId: 7 }, 400],
      ['an overlong password', { ...creds('1001', 'p'.repeat(2000)) }, 400],
      ['a NUL in the user id', creds('1001\u0000', TEST_PASSWORD), 400],
      ['an escape character in the device id', { ...creds('1001', TEST_PASSWORD), deviceId: 'dev\u001b[2J' }, 400],
      ['a body over 16 KiB', { ...creds('1001', TEST_PASSWORD), padding: big }, 413],
    ])('%s is answered %i', async (_, body, status) => {
      const res = await signIn(t, body);
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      const answer = await answerOf(res);
      expect(answer).toMatchObject({ status: false, user: [] });
      expect(typeof answer.error).toBe('string');
      expect(sessions(t)).toHaveLength(0);
    });

    it('refuses a body that is not labelled JSON', async () => {
      // Browsers send text/plain across origins without a preflight, whereas application/json
      // makes them ask first, so the label is checked before the body is read.
      const res = await signIn(t, creds('1001', TEST_PASSWORD), { 'content-type': 'text/plain' });
      expect(res.status).toBe(415);
      expect(sessions(t)).toHaveLength(0);
    });

    it('refuses invalid UTF-8', async () => {
      // The bytes are a pair of braces around 0xff and 0xfe, which never occur in UTF-8. The route
      // decodes with fatal set; without it they would turn into replacement characters and get as
      // far as the JSON parser. The request is built here because signIn would serialise the
      // array.
      const res = await t.app.request(URL, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]),
      });
      expect(res.status).toBe(400);
    });

    it('refuses an oversized body sent without a Content-Length', async () => {
      const chunk = new TextEncoder().encode(JSON.stringify({ ...creds('1001', TEST_PASSWORD), padding: big }));
      // A stream has no length known in advance, so the size can only be found by reading. The
      // duplex member is required for a stream as request body, and the cast is there because the
      // type may not list it.
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(chunk);
          controller.close();
        },
      });
      const req = new Request(URL, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: stream,
        duplex: 'half',
      } as RequestInit);
      // Guards the premise: with a Content-Length present, the 413 below could come from the
      // header alone.
      expect(req.headers.has('content-length')).toBe(false);
      expect((await t.app.request(req)).status).toBe(413);
      expect(sessions(t)).toHaveLength(0);
    });

    it('refuses an oversized body whose Content-Length claims it is small', async () => {
      // A limit that believes the header sees 100 bytes and lets the body in. The route therefore
      // also compares the length of what it has read with the limit.
      const res = await signIn(t, { ...creds('1001', TEST_PASSWORD), padding: big }, { 'content-length': '100' });
      expect(res.status).toBe(413);
      expect(sessions(t)).toHaveLength(0);
    });

    // These fall through the POST handler to the catch-all for the path. OPTIONS is missing from
    // the list because the CORS middleware answers it earlier.
    it.each(['GET', 'PUT', 'DELETE'])('answers %s with 405, naming POST as the method to use', async (method) => {
      const res = await t.app.request(URL, { method });
      expect(res.status).toBe(405);
      expect(res.headers.get('allow')).toBe('POST');
      expect(await answerOf(res)).toMatchObject({ status: false, user: [] });
    });
  });

  describe('sessions', () => {
    const DAY = 86_400_000;
    const signInOn = (deviceId: string) => signIn(t, { ...creds('1001', TEST_PASSWORD), deviceId });
    const device = (deviceId: string) => sessionDeviceHash('android', deviceId);

    it('expire after 90 days and are pruned at the next sign-in', async () => {
      await signInOn('phone-a');
      expect(sessions(t)[0].expires_at).toBe(new Date(t.clock.now.getTime() + 90 * DAY).toISOString());
      // Phone-a expires on day 90, phone-b signs in on day 89 and lasts until day 179. The next
      // step leads to day 91, where the sign-in of phone-c removes phone-a and keeps phone-b.
      t.clock.now = new Date(t.clock.now.getTime() + 89 * DAY);
      await signInOn('phone-b');
      expect(sessions(t).map((r) => r.device_hash)).toEqual([device('phone-a'), device('phone-b')]);
      t.clock.now = new Date(t.clock.now.getTime() + 2 * DAY);
      await signInOn('phone-c');
      expect(sessions(t).map((r) => r.device_hash)).toEqual([device('phone-b'), device('phone-c')]);
    });

    it('are one per device: signing in again on a device ends its earlier session', async () => {
      await signInOn('phone-a');
      await signInOn('phone-b');
      // The new session is a new row with a higher id, so phone-a now comes after phone-b, under
      // the page id just handed out.
      const again = await entryOf(signInOn('phone-a'));
      expect(sessions(t).map((r) => [r.device_hash, r.page_id])).toEqual([
        [device('phone-b'), expect.any(String)],
        [device('phone-a'), again.id],
      ]);
      // A device that does not name itself cannot be told apart from another, so each keeps its own.
      await signIn(t, { ...creds('1001', TEST_PASSWORD), deviceId: null });
      await signIn(t, { ...creds('1001', TEST_PASSWORD), deviceId: null });
      // These are phone-b, the second session of phone-a and the two unnamed ones.
      expect(sessions(t)).toHaveLength(4);
    });

    it('keep the newest ten of one staff member over all devices, and leave others alone', async () => {
      // Ana signs in first, so hers is the oldest row; a limit counted over the whole table and
      // not per staff member would drop it.
      await signIn(t, { ...creds('1002', TEST_PASSWORD), deviceId: 'ana-phone' });
      const pageIds = [];
      // 200 different devices keep the one-per-device rule out of play, so only the limit of ten
      // removes rows: phone-190 to phone-199 stay. The clock step gives each session its own
      // creation time, so which ones are newest is never a tie.
      for (let i = 0; i < 200; i++) {
        pageIds.push((await entryOf(signInOn(`phone-${i}`))).id);
        t.clock.now = new Date(t.clock.now.getTime() + 1000);
      }
      const rows = sessions(t);
      expect(rows.filter((r) => r.staff_id === t.staff('1001').id).map((r) => r.page_id)).toEqual(pageIds.slice(-10));
      expect(rows.filter((r) => r.device_hash === device('ana-phone'))).toHaveLength(1);
    });

    it('last as long as the setting says', async () => {
      // The shared afterEach only closes t, so a second server has to be closed here, also when an
      // expectation throws.
      const local = await startTestServer({ sessionDays: 7 });
      try {
        await signIn(local, creds('1001', TEST_PASSWORD));
        expect(sessions(local)[0].expires_at).toBe(new Date(local.clock.now.getTime() + 7 * DAY).toISOString());
      } finally {
        local.close();
      }
    });
  });

  describe('repeated failures', () => {
    const wrong = (userId = '1001') => creds(userId, 'wrong-password');
    const from = (address: string) => ({ 'x-test-client': address });
    const later = (ms: number) => {
      t.clock.now = new Date(t.clock.now.getTime() + ms);
    };
    /** What the app would make of each answer. */
    const outcome = async (res: Response) => {
      // A 429 is told apart by its status code, before the body is read. A 503 would come out as
      // refused, since its status member is false too, so the busy tests compare status codes
      // where that matters.
      if (res.status === 429) return 'limited';
      return (await answerOf(res)).status ? 'signed in' : 'refused';
    };
    const tally = (outcomes: string[]) =>
      outcomes.reduce<Record<string, number>>((acc, o) => ({ ...acc, [o]: (acc[o] ?? 0) + 1 }), {});

    it.each([
      ['one after the other', false],
      ['all at once', true],
    ])('checks five guesses sent %s, and no correct one after them', async (_, atOnce) => {
      // Forty wrong guesses and then the right password: five are checked and refused, and the
      // other 35 are limited together with the right one, which makes 36. Sent at once, the
      // requests overlap while the slow check runs, so a limiter that counted only finished
      // failures would let far more than five through.
      const bodies = [...Array.from({ length: 40 }, () => wrong()), creds('1001', TEST_PASSWORD)];
      const answers: Response[] = [];
      if (atOnce) answers.push(...(await Promise.all(bodies.map((b) => signIn(t, b)))));
      else for (const b of bodies) answers.push(await signIn(t, b));
      const outcomes = await Promise.all(answers.map(outcome));
      expect(tally(outcomes)).toEqual({ refused: 5, limited: 36 });
      // Promise.all keeps the order of the bodies, so index 40 is the right password in both
      // variants.
      expect(outcomes[40]).toBe('limited');
      expect(sessions(t)).toHaveLength(0);
    });

    it('does not count a right password whose session could not be saved as a failure', async () => {
      // The server from beforeEach is closed and replaced in t, so that the shared afterEach
      // checks and closes the new one.
      t.close();
      // Eight failed writes are more than the five free failures, so if they counted, the ninth
      // sign-in would be limited.
      let busyWrites = 8;
      t = await startTestServer({
        writeGate: {
          // The first eight calls reject and later ones write normally. Here t is read when a
          // write runs, by which time it holds the new server.
          run: (write) =>
            busyWrites-- > 0 ? Promise.reject(new Error('database is locked')) : sqliteWrites(t.db).run(write),
        },
      });
      for (let i = 0; i < 8; i++) expect((await signIn(t, creds('1001', TEST_PASSWORD))).status).toBe(500);
      expect(await outcome(await signIn(t, creds('1001', TEST_PASSWORD)))).toBe('signed in');
      // Taking the errors out with splice also empties the list, which the shared afterEach
      // requires.
      expect(t.errors.splice(0).map(String)).toEqual(Array(8).fill('Error: database is locked'));
    });

    it("does not lock a staff member out of their own address by a stranger's guesses", async () => {
      const stranger = from('203.0.113.7');
      const answers = [];
      for (let i = 0; i < 8; i++) answers.push(await outcome(await signIn(t, wrong(), stranger)));
      expect(answers).toEqual([...Array(5).fill('refused'), ...Array(3).fill('limited')]);
      // During a wait even the right password is turned away, so the answer does not tell whether
      // a guess was right. The wait belongs to this address and user id together, so the next
      // sign-in from another address goes through.
      expect(await outcome(await signIn(t, creds('1001', TEST_PASSWORD), stranger))).toBe('limited');
      expect(await outcome(await signIn(t, creds('1001', TEST_PASSWORD), from('192.0.2.1')))).toBe('signed in');
    });

    it('writes one line to the log when an address first meets a wait, and a request line for each attempt', async () => {
      for (let i = 0; i < 8; i++) await signIn(t, wrong());
      const waits = t.logLines().filter((l) => l.msg === 'sign-in wait');
      // Of eight attempts five are checked and three meet the wait; only the first of those three
      // writes this line, while each of them has a request line with 429.
      expect(waits).toEqual([expect.objectContaining({ userId: '1001', address: '192.0.2.1', waitSeconds: 60 })]);
      expect(t.logLines().filter((l) => l.status === 429)).toHaveLength(3);
    });

    it('makes each failure past the fifth wait twice as long, and a success clears the count', async () => {
      for (let i = 0; i < 5; i++) await signIn(t, wrong());
      const first = await signIn(t, creds('1001', TEST_PASSWORD));
      expect(first.status).toBe(429);
      expect(first.headers.get('retry-after')).toBe('60');
      expect(await answerOf(first)).toMatchObject({ status: false, user: [] });

      // One second past the 60 second wait, a single guess is checked again. It is the sixth
      // failure and doubles the wait to 120 seconds; the attempt turned away just before has added
      // nothing.
      later(61_000);
      expect(await outcome(await signIn(t, wrong()))).toBe('refused');
      expect((await signIn(t, creds('1001', TEST_PASSWORD))).headers.get('retry-after')).toBe('120');

      later(121_000);
      expect(await outcome(await signIn(t, creds('1001', TEST_PASSWORD)))).toBe('signed in');
      // Five refusals in a row are only possible from a cleared count. With the six earlier
      // failures kept, the first guess would start a new wait and the second would be limited.
      for (let i = 0; i < 5; i++) expect(await outcome(await signIn(t, wrong()))).toBe('refused');
    });

    it('never waits longer than fifteen minutes', async () => {
      for (let i = 0; i < 5; i++) await signIn(t, wrong());
      for (let i = 0; i < 6; i++) {
        // Stepping by the longest wait gets each guess checked. The waits grow to 120, 240 and 480
        // seconds, and the next would be 960, which the limit cuts to 900. The steps also stay
        // below the hour after which failures are forgotten.
        later(15 * 60_000);
        await signIn(t, wrong());
      }
      expect((await signIn(t, wrong())).headers.get('retry-after')).toBe(String(15 * 60));
    });

    it('forgets failures an hour after the last one', async () => {
      // Four failures stay below the five that start a wait. If these four were still counted
      // after 61 minutes, the next four would pass five and the right password would be limited.
      for (let i = 0; i < 4; i++) await signIn(t, wrong());
      later(61 * 60_000);
      for (let i = 0; i < 4; i++) await signIn(t, wrong());
      expect(await outcome(await signIn(t, creds('1001', TEST_PASSWORD)))).toBe('signed in');
    });

    it('limits guesses at one user id from many addresses, but not from an address it signed in from', async () => {
      expect(await outcome(await signIn(t, creds('1001', TEST_PASSWORD), from('192.0.2.1')))).toBe('signed in');
      // From a device that has not signed in as 1001.
      const stranger = (password: string) => ({ ...creds('1001', password), deviceId: 'stranger-phone' });
      // Every guess comes from a new address, so no pair of address and user id fails more than
      // once. What reaches its limit after twenty is the count for the user id over all addresses.
      for (let i = 0; i < 20; i++)
        expect(await outcome(await signIn(t, stranger('wrong-password'), from(`198.51.100.${i}`)))).toBe('refused');
      expect(await outcome(await signIn(t, stranger(TEST_PASSWORD), from('198.51.100.200')))).toBe('limited');
      expect(await outcome(await signIn(t, creds('1001', TEST_PASSWORD), from('192.0.2.1')))).toBe('signed in');
      // Other user ids are not touched.
      expect(await outcome(await signIn(t, creds('1002', TEST_PASSWORD), from('198.51.100.200')))).toBe('signed in');
    });

    it('limits one address trying many user ids, but not the user ids that signed in there', async () => {
      // Lowers only the free failures of the address limit to three; the other limits keep their
      // defaults.
      const local = await startTestServer({
        throttle: { ...DEFAULT_THROTTLE, address: { ...DEFAULT_THROTTLE.address, freeFailures: 3 } },
      });
      try {
        expect(await outcome(await signIn(local, creds('1001', TEST_PASSWORD)))).toBe('signed in');
        // Three user ids fail once each, far from any limit of their own, so the 429 for 1002 can
        // only come from the count of the address. 1001 has signed in there and is let through.
        for (const id of ['2001', '2002', '2003'])
          expect(await outcome(await signIn(local, wrong(id)))).toBe('refused');
        const res = await signIn(local, creds('1002', TEST_PASSWORD));
        expect(res.status).toBe(429);
        expect(res.headers.get('retry-after')).toBe('60');
        expect(await outcome(await signIn(local, creds('1001', TEST_PASSWORD)))).toBe('signed in');
        expect(await outcome(await signIn(local, creds('1002', TEST_PASSWORD), from('203.0.113.5')))).toBe('signed in');
      } finally {
        local.close();
      }
    });

    it('counts an IPv6 client by its /64, so one machine cannot hop between its own addresses', async () => {
      // The five addresses and 2001:db8:1:2:ffff::9 share their first four groups, so they fill
      // one count. In 2001:db8:1:3::1 the fourth group differs, and it starts afresh.
      for (let i = 0; i < 5; i++) await signIn(t, wrong(), from(`2001:db8:1:2::${i + 1}`));
      expect(await outcome(await signIn(t, wrong(), from('2001:db8:1:2:ffff::9')))).toBe('limited');
      expect(await outcome(await signIn(t, wrong(), from('2001:db8:1:3::1')))).toBe('refused');
    });

    describe("a device that has signed in as the staff member, under a stranger's guesses", () => {
      const phone = (password: string) => ({ email: '1006', password, deviceType: 'android', deviceId: 'meera-phone' });
      // Runs after the outer beforeEach, on the fresh server. The first sign-in makes the phone
      // known, and the guesses then use a different device id and other addresses.
      beforeEach(async () => {
        expect(await outcome(await signIn(t, phone(TEST_PASSWORD), from('192.0.2.50')))).toBe('signed in');
        // 25 wrong guesses on 1006 from five addresses: 1006 waits everywhere it is not known.
        for (let a = 1; a <= 5; a++) for (let i = 0; i < 5; i++) await signIn(t, wrong('1006'), from(`203.0.113.${a}`));
      });

      it('signs in from a new address, where an unknown device waits', async () => {
        // Each attempt in this test comes from an address of its own, so only the wait on the user
        // id can apply. The success of the phone does not lift that wait for the two others.
        expect(await outcome(await signIn(t, phone(TEST_PASSWORD), from('198.51.100.60')))).toBe('signed in');
        const unknown = { ...phone(TEST_PASSWORD), deviceId: 'someone-else' };
        expect(await outcome(await signIn(t, unknown, from('198.51.100.61')))).toBe('limited');
        const unnamed = { ...phone(TEST_PASSWORD), deviceType: null, deviceId: null };
        expect(await outcome(await signIn(t, unnamed, from('198.51.100.62')))).toBe('limited');
      });

      it.each([
        ['the address and user id', '203.0.113.1', () => []],
        [
          'the address over every user id',
          '198.51.100.70',
          () => Array.from({ length: 30 }, (_, i) => creds(`20${i}`, 'wrong-password')),
        ],
      ])('is still held by the wait of %s', async (_, address, guesses) => {
        for (const g of guesses()) await signIn(t, g, from(address));
        expect(await outcome(await signIn(t, phone(TEST_PASSWORD), from(address)))).toBe('limited');
      });

      it('names no device in the database, only its hash', () => {
        const rows = t.db.prepare('SELECT device_hash FROM known_devices').pluck().all() as string[];
        // The hash covers type and id joined by a newline. There is a single row because a device
        // is remembered only after a right password, so the device behind the 25 guesses is
        // missing.
        expect(rows).toEqual([sha256Hex('android\nmeera-phone')]);
      });
    });

    describe('a phone that holds an open session, on the school address a stranger guesses from', () => {
      // The phone and the stranger share this address, so the guesses start a wait on exactly the
      // pair of address and user id that the phone signs in with.
      const school = from('192.0.2.80');
      const phone = (deviceId: string, password = TEST_PASSWORD) => ({
        email: '1006',
        password,
        deviceType: 'android',
        deviceId,
      });
      const ANDROID_ID = '9f3c2a71b04ed58e';

      // The steps are functions because the table is built before beforeEach has set t. In the
      // second and third case the phone has signed in before and is thus known, but that is not
      // enough against a wait at its own address: it takes an open session and an id that is hard
      // to guess.
      it.each([
        ['its session open', ANDROID_ID, () => {}, 'signed in'],
        ['an id short enough to guess', 'meera-phone', () => {}, 'limited'],
        ['its sessions ended (a new password)', ANDROID_ID, () => endSessionsOf(t.db, t.staff('1006').id), 'limited'],
      ])('with %s: %s', async (_, deviceId, between, expected) => {
        expect(await outcome(await signIn(t, phone(deviceId), school))).toBe('signed in');
        between();
        for (let i = 0; i < 5; i++) await signIn(t, wrong('1006'), school);
        expect(await outcome(await signIn(t, phone(deviceId), school))).toBe(expected);
      });

      it('is held by its own count once it guesses wrong itself', async () => {
        expect(await outcome(await signIn(t, phone(ANDROID_ID), school))).toBe('signed in');
        // These five put the address into its wait. The five from the phone are still refused and
        // not limited, which shows that they are checked under a count of their own.
        for (let i = 0; i < 5; i++) await signIn(t, wrong('1006'), school);
        for (let i = 0; i < 5; i++)
          expect(await outcome(await signIn(t, phone(ANDROID_ID, 'wrong'), school))).toBe('refused');
        // The last attempt comes from a new address, so the count that holds it follows the
        // device, not the place.
        expect(await outcome(await signIn(t, phone(ANDROID_ID), from('198.51.100.90')))).toBe('limited');
      });
    });

    describe('with every place for a password check taken', () => {
      let busy: TestServer;
      beforeEach(async () => {
        // One check runs at a time and nobody may queue, so of two sign-ins at once the second is
        // turned away.
        busy = await startTestServer({
          passwordChecks: new PasswordChecks({ running: 1, ownPlaces: 0, waiting: 0, maxWaitMs: 0 }),
        });
      });
      // Closes only this server; the one in t is still closed by the outer afterEach.
      afterEach(() => busy.close());

      it('turns a sign-in away at once with 503 and Retry-After, the members the app reads kept', async () => {
        const [a, b] = await Promise.all([
          signIn(busy, creds('1001', TEST_PASSWORD)),
          signIn(busy, creds('1002', TEST_PASSWORD)),
        ]);
        // Which of the two gets the place is not fixed, so the one turned away is picked by its
        // status and the statuses are compared sorted.
        const turnedAway = a.status === 503 ? a : b;
        expect([a.status, b.status].sort()).toEqual([200, 503]);
        expect(turnedAway.headers.get('retry-after')).toBe('2');
        expect(await answerOf(turnedAway)).toMatchObject({ status: false, user: [] });
      });

      it('does not count a sign-in turned away as a failure', async () => {
        // Three rounds of two wrong guesses at once: three are checked, three turned away.
        const statuses: number[] = [];
        for (let i = 0; i < 3; i++)
          statuses.push(...(await Promise.all([signIn(busy, wrong()), signIn(busy, wrong())])).map((r) => r.status));
        expect(statuses.sort()).toEqual([200, 200, 200, 503, 503, 503]);
        // Five free failures: had the turned-away ones counted, this would wait.
        expect(await outcome(await signIn(busy, wrong()))).toBe('refused');
        // Four failures have been checked by now, one short of the five that start a wait.
        expect(await outcome(await signIn(busy, creds('1001', TEST_PASSWORD)))).toBe('signed in');
      });
    });
  });

  describe('CORS', () => {
    it('answers the preflight for the app origin', async () => {
      const res = await t.app.request(URL, {
        method: 'OPTIONS',
        headers: {
          Origin: APP_ORIGIN,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      // The CORS middleware answers the preflight itself; had it reached the catch-all for the
      // path, the status would be 405.
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    });

    it('labels the sign-in answer for the app origin', async () => {
      const res = await signIn(t, creds('1001', TEST_PASSWORD), { Origin: APP_ORIGIN });
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    });

    it("lets the app's origin read when a limited sign-in may try again", async () => {
      for (let i = 0; i < 5; i++) await signIn(t, creds('1001', 'wrong'), { Origin: APP_ORIGIN });
      const res = await signIn(t, creds('1001', TEST_PASSWORD), { Origin: APP_ORIGIN });
      expect(res.status).toBe(429);
      // Scripts of another origin can read Retry-After only if the answer exposes it, and that has
      // to hold for a 429 as well, not just for an accepted sign-in.
      expect(res.headers.get('access-control-expose-headers')).toBe('Retry-After');
      expect(res.headers.get('retry-after')).toBe('60');
    });

    // Browsers send the word null as the origin of sandboxed frames, among others. The last value
    // begins with the app origin, so a comparison by prefix would let it pass.
    it.each(['https://evil.test', 'null', `${APP_ORIGIN}.evil.test`])('gives %s no CORS headers', async (origin) => {
      const preflight = await t.app.request(URL, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      const post = await signIn(t, creds('1001', TEST_PASSWORD), { Origin: origin });
      for (const res of [preflight, post]) {
        // Any header of the family counts, so a leftover such as the list of methods fails too.
        // The POST is not checked for its status here, only for its labels.
        const cors = [...res.headers.keys()].filter((k) => k.startsWith('access-control-'));
        expect(cors).toEqual([]);
      }
    });

    it('gives no CORS headers on staff pages, even for the app origin', async () => {
      // The login route mounts the CORS middleware on its own path only, so a page read with a
      // page id stays unreadable to scripts of the app origin.
      const res = await t.app.request(`/dudu/app/teacher/andapi/myprofile.php?sid=${t.staff('1001').pageId}`, {
        headers: { Origin: APP_ORIGIN },
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });
  });
});
