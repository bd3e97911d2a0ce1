import { startTestServer, APP_ORIGIN, TEST_PASSWORD, type TestServer } from '../../testing/harness';
import { sha256Hex } from '../../auth/tokens';

const URL = 'http://school.test/dudu/app/teacher/login.php';

function signIn(
  t: TestServer,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return Promise.resolve(
    t.app.request(URL, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

interface Answer {
  status: boolean;
  user: Record<string, unknown>[];
  error?: string;
}

/** The sign-in answer as the app decodes it. */
const answerOf = async (res: Response | Promise<Response>) => (await (await res).json()) as Answer;

/** The staff entry's token (or other member) from an accepted answer. */
const entryOf = async (res: Response | Promise<Response>) => (await answerOf(res)).user[0] as Record<string, string>;

const creds = (email: string, password: string) => ({ email, password, deviceType: 'android', deviceId: 'dev-1' });

interface SessionRow {
  staff_id: number;
  token_hash: string;
  device_type: string | null;
  device_id: string | null;
  created_at: string;
}

const sessions = (t: TestServer) => t.db.prepare('SELECT * FROM sessions').all() as SessionRow[];

describe('sign-in', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer();
  });
  afterEach(() => {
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
      for (const value of Object.values(entry)) expect(typeof value).toBe('string');
      const ana = t.staff('1002');
      expect(entry).toMatchObject({ id: ana.pageId, name: `Ana "<b>&</b>" O'Neil`, desig: ana.desig, phno: ana.phone });
      expect(entry.photo).toBe(`http://school.test/photos/${ana.pageId}.png`);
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
        device_id: 'dev-1',
        created_at: t.clock.now.toISOString(),
      });
      expect(JSON.stringify(rows)).not.toContain(token);
    });

    it('accepts a user id with surrounding spaces, as phone keyboards type it', async () => {
      expect((await answerOf(signIn(t, creds(' 1001 ', TEST_PASSWORD)))).status).toBe(true);
    });

    it('records null device members as null', async () => {
      await signIn(t, { email: '1003', password: TEST_PASSWORD, deviceType: null, deviceId: null });
      expect(sessions(t)[0]).toMatchObject({ device_type: null, device_id: null });
    });

    it('the photo address serves a PNG of the staff member, with an SVG beside it', async () => {
      const { photo } = await entryOf(signIn(t, creds('1002', TEST_PASSWORD)));
      const png = await t.app.request(photo);
      expect(png.status).toBe(200);
      expect(png.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
      const svg = await t.app.request(photo.replace(/\.png$/, '.svg'));
      expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await svg.text()).toContain('>AO</text>');
    });

    it('gives each sign-in its own token', async () => {
      const a = (await entryOf(signIn(t, creds('1001', TEST_PASSWORD)))).token;
      const b = (await entryOf(signIn(t, creds('1001', TEST_PASSWORD)))).token;
      expect(a).not.toBe(b);
      expect(sessions(t)).toHaveLength(2);
    });
  });

  describe('refused', () => {
    it.each([
      ['a wrong password', creds('1001', 'not-the-password')],
      ['an unknown user id', creds('9999', TEST_PASSWORD)],
      ['a user id that is not digits', creds('admin', TEST_PASSWORD)],
      ['an empty user id', creds('', '')],
    ])('%s gets status false, an empty user list and no session', async (_, body) => {
      const res = await signIn(t, body);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await answerOf(res)).toEqual({ status: false, user: [] });
      expect(sessions(t)).toHaveLength(0);
    });

    it('refuses a staff member who has no password yet', async () => {
      t.db.prepare("UPDATE staff SET password_hash = NULL WHERE user_id = '1004'").run();
      expect(await answerOf(signIn(t, creds('1004', TEST_PASSWORD)))).toEqual({ status: false, user: [] });
    });
  });

  describe('malformed requests', () => {
    const big = 'x'.repeat(17 * 1024);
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
      const res = await signIn(t, creds('1001', TEST_PASSWORD), { 'content-type': 'text/plain' });
      expect(res.status).toBe(415);
      expect(sessions(t)).toHaveLength(0);
    });

    it('refuses invalid UTF-8', async () => {
      const res = await t.app.request(URL, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]),
      });
      expect(res.status).toBe(400);
    });

    it('refuses an oversized body sent without a Content-Length', async () => {
      const chunk = new TextEncoder().encode(JSON.stringify({ ...creds('1001', TEST_PASSWORD), padding: big }));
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
      expect(req.headers.has('content-length')).toBe(false);
      expect((await t.app.request(req)).status).toBe(413);
      expect(sessions(t)).toHaveLength(0);
    });

    it('refuses an oversized body whose Content-Length claims it is small', async () => {
      const res = await signIn(t, { ...creds('1001', TEST_PASSWORD), padding: big }, { 'content-length': '100' });
      expect(res.status).toBe(413);
      expect(sessions(t)).toHaveLength(0);
    });

    it('answers other methods with a plain 404', async () => {
      expect((await t.app.request(URL)).status).toBe(404);
    });
  });

  describe('repeated failures', () => {
    it('refuses a user id for a while after five failures, then lets it in again', async () => {
      for (let i = 0; i < 5; i++) await signIn(t, creds('1001', 'wrong-password'));
      const blocked = await signIn(t, creds('1001', TEST_PASSWORD));
      expect(blocked.status).toBe(429);
      expect(Number(blocked.headers.get('retry-after'))).toBe(15 * 60);
      expect(await answerOf(blocked)).toMatchObject({ status: false, user: [] });
      expect(sessions(t)).toHaveLength(0);

      // Another user id from another address is not affected.
      const other = await signIn(t, creds('1002', TEST_PASSWORD), { 'x-test-client': '198.51.100.9' });
      expect((await answerOf(other)).status).toBe(true);

      t.clock.now = new Date(t.clock.now.getTime() + 14 * 60_000);
      expect((await signIn(t, creds('1001', TEST_PASSWORD))).status).toBe(429);
      t.clock.now = new Date(t.clock.now.getTime() + 61_000);
      expect((await answerOf(signIn(t, creds('1001', TEST_PASSWORD)))).status).toBe(true);
    });

    it('forgets failures older than the window', async () => {
      for (let i = 0; i < 4; i++) await signIn(t, creds('1001', 'wrong-password'));
      t.clock.now = new Date(t.clock.now.getTime() + 16 * 60_000);
      await signIn(t, creds('1001', 'wrong-password'));
      expect((await answerOf(signIn(t, creds('1001', TEST_PASSWORD)))).status).toBe(true);
    });

    it('refuses one client address that tries many user ids', async () => {
      const local = await startTestServer({
        addressRateLimit: { maxFailures: 3, windowMs: 60_000, blockMs: 60_000, slowdownStepMs: 0, maxSlowdownMs: 0 },
      });
      try {
        for (const id of ['2001', '2002', '2003']) await signIn(local, creds(id, 'guess-guess'));
        const res = await signIn(local, creds('1001', TEST_PASSWORD));
        expect(res.status).toBe(429);
        expect(Number(res.headers.get('retry-after'))).toBe(60);
        const elsewhere = await signIn(local, creds('1001', TEST_PASSWORD), { 'x-test-client': '203.0.113.5' });
        expect((await answerOf(elsewhere)).status).toBe(true);
      } finally {
        local.close();
      }
    });

    it('slows answers down as failures pile up', async () => {
      const waits: number[] = [];
      const local = await startTestServer({ sleep: async (ms) => void waits.push(ms) });
      try {
        for (let i = 0; i < 3; i++) await signIn(local, creds('1001', 'wrong-password'));
        expect(waits).toEqual([0, 250, 500]);
      } finally {
        local.close();
      }
    });
  });

  describe('CORS', () => {
    it('answers the preflight for the app origin', async () => {
      const res = await t.app.request(URL, {
        method: 'OPTIONS',
        headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    });

    it('labels the sign-in answer for the app origin', async () => {
      const res = await signIn(t, creds('1001', TEST_PASSWORD), { Origin: APP_ORIGIN });
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    });

    it.each(['https://evil.test', 'null', `${APP_ORIGIN}.evil.test`])('gives %s no CORS headers', async (origin) => {
      const preflight = await t.app.request(URL, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      const post = await signIn(t, creds('1001', TEST_PASSWORD), { Origin: origin });
      for (const res of [preflight, post]) {
        const cors = [...res.headers.keys()].filter((k) => k.startsWith('access-control-'));
        expect(cors).toEqual([]);
      }
    });

    it('gives no CORS headers on staff pages, even for the app origin', async () => {
      const res = await t.app.request(`/dudu/app/teacher/andapi/myprofile.php?sid=${t.staff('1001').pageId}`, {
        headers: { Origin: APP_ORIGIN },
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });
  });
});
