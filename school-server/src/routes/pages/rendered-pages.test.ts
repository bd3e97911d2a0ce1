/*
 * Requests module pages repeatedly and checks what may stay the same between answers and what must
 * not. Nonces and form keys have to differ each time, while a saved change or a new day has to
 * show in the very next answer. A server is started for each test, and most tests read the profile
 * page of user 1002.
 */
import { isoDate } from '../../dates';
import { connectDatabase } from '../../db/open';
import { startTestServer, type TestServer } from '../../testing/harness';
import { STAFF_PAGE_BASE } from './index';

/** Pages are kept as rendered; what staff see must still be what the database holds now. */
describe('a module page shown again', () => {
  let t: TestServer;
  let url: string;
  beforeEach(async () => {
    t = await startTestServer();
    url = `${STAFF_PAGE_BASE}myprofile.php?sid=${t.staff('1002').pageId}`;
  });
  afterEach(() => t.close());

  const show = async () => {
    const res = await t.app.request(url);
    const html = await res.text();
    // Taken from the header because that is the nonce the browser enforces; the ones in the markup
    // must equal it.
    const nonce = /script-src 'nonce-([^']+)'/.exec(res.headers.get('content-security-policy') ?? '')?.[1];
    return { html, nonce };
  };

  it('carries its own nonce in every inline script and style', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 3; i += 1) {
      const { html, nonce } = await show();
      const nonces = [...html.matchAll(/<(?:script|style) nonce="([^"]+)"/g)].map((m) => m[1]);
      // Without this, a page with no inline script or style would leave nothing to compare.
      expect(nonces.length).toBeGreaterThan(0);
      expect(new Set(nonces)).toEqual(new Set([nonce]));
      seen.add(nonce ?? '');
    }
    expect(seen.size).toBe(3);
  });

  it('gives every answer fresh form keys', async () => {
    const homework = `${STAFF_PAGE_BASE}homeworks.php?sid=${t.staff('1002').pageId}`;
    const keys = async () =>
      [...(await (await t.app.request(homework)).text()).matchAll(/name="_token" value="([^"]+)"/g)].map((m) => m[1]);
    // The array's parts are awaited in turn, so the second answer is requested after the first is
    // complete.
    const [first, second] = [await keys(), await keys()];
    expect(first.length).toBeGreaterThan(0);
    expect(second.length).toBe(first.length);
    expect(second.filter((k) => first.includes(k))).toEqual([]);
  });

  it.each([
    ['this server', (t: TestServer) => t.db],
    ['another process (a worker or the admin command)', (t: TestServer) => connectDatabase(t.dir)],
  ])('shows a change saved by %s at once', async (_, connection) => {
    // Has the page rendered and kept before the write; without it the last check would pass on a
    // first rendering.
    expect((await show()).html).not.toContain('Ana Renamed');
    const db = connection(t);
    db.prepare('UPDATE staff SET name = ? WHERE id = ?').run('Ana Renamed', t.staff('1002').id);
    // The second connection belongs to this test; the server's own is left for `afterEach`.
    if (db !== t.db) db.close();
    expect((await show()).html).toContain('Ana Renamed');
  });

  it('is drawn afresh on the next day', async () => {
    const attendance = `${STAFF_PAGE_BASE}myattendance.php?sid=${t.staff('1002').pageId}`;
    // Every answer carries a fresh nonce and fresh form keys; the rest of the page is what was drawn.
    const drawn = async () =>
      (await (await t.app.request(attendance)).text())
        .replace(/ nonce="[^"]*"/g, '')
        .replace(/ name="_token" value="[^"]*"/g, '');
    const dateInput = (day: string) => `<input id="date" type="date" name="date" value="${day}" max="${day}"/>`;
    const today = isoDate(t.clock.now);
    const first = await drawn();
    expect(first).toContain(dateInput(today));
    expect(await drawn()).toBe(first);

    // Moves the clock on by 24 hours. The test writes nothing to the database, so the date alone
    // must bring the new drawing.
    t.clock.now = new Date(t.clock.now.getTime() + 86_400_000);
    const tomorrow = isoDate(t.clock.now);
    const next = await drawn();
    expect(next).not.toBe(first);
    expect(next).toContain(dateInput(tomorrow));
  });
});
