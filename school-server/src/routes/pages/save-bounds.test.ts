import { SAVE_LIMITS } from '../../db/save-counts';
import { remarkPost } from '../../testing/forms';
import { startTestServer, type TestServer } from '../../testing/harness';
import { SAVE_BOUND_MESSAGE, STAFF_PAGE_BASE } from './index';

const MINUTE = 60_000;

/** A page link replaying the remark form as fast as it is answered. */
describe('the bounds on one staff member’s saves', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer();
  });
  afterEach(() => {
    expect(t.errors).toEqual([]);
    t.close();
  });

  const remarksOf = (userId: string) =>
    t.db.prepare('SELECT COUNT(*) FROM remarks WHERE staff_id = ?').pluck().get(t.staff(userId).id) as number;

  /** Each save is a form of its own, with its own one-time key, as a page shown again gives. */
  async function remarkSaver(userId: string) {
    const page = `${STAFF_PAGE_BASE}remarks.php?sid=${t.staff(userId).pageId}`;
    return async (text: string) => {
      const html = await (await t.app.request(page)).text();
      return t.app.request(page, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: remarkPost(html, text).toString(),
      });
    };
  }

  it('saves a minute’s share of a flood, then answers the form as sent with the message, and lets others save', async () => {
    const save = await remarkSaver('1002');
    const before = remarksOf('1002');
    const statuses = [];
    for (let i = 0; i < 200; i += 1) statuses.push((await save(`flood ${i}`)).status);
    expect(statuses.filter((s) => s === 303)).toHaveLength(SAVE_LIMITS.perMinute);
    expect(statuses.slice(SAVE_LIMITS.perMinute).every((s) => s === 429)).toBe(true);
    expect(remarksOf('1002') - before).toBe(SAVE_LIMITS.perMinute);

    const refused = await save('a remark typed with care');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    const html = await refused.text();
    expect(html).toContain(`<p class="notice bad" role="alert">${SAVE_BOUND_MESSAGE.minute}</p>`);
    // What was typed is still there, to send again.
    expect(html).toMatch(/<textarea id="text" name="text"[^>]*>a remark typed with care<\/textarea>/);

    // Another staff member saves meanwhile; the next minute the first does again.
    expect((await (await remarkSaver('1003'))('from Bo')).status).toBe(303);
    t.clock.now = new Date(t.clock.now.getTime() + MINUTE);
    expect((await save('the next minute')).status).toBe(303);
  });

  it('saves a day’s share at most, however the saves are spread over its minutes, and again the next day', async () => {
    const save = await remarkSaver('1002');
    const start = t.clock.now.getTime();
    let saved = 0;
    for (let i = 0; i < SAVE_LIMITS.perDay + 5; i += 1) {
      // Below the minute's bound all day long: 20 saves a minute.
      t.clock.now = new Date(start + Math.floor(i / 20) * MINUTE);
      const res = await save(`steady ${i}`);
      if (res.status === 303) saved += 1;
      else {
        expect(res.status).toBe(429);
        expect(await res.text()).toContain(SAVE_BOUND_MESSAGE.day);
      }
    }
    expect(saved).toBe(SAVE_LIMITS.perDay);
    t.clock.now = new Date(start + 24 * 60 * MINUTE);
    expect((await save('tomorrow')).status).toBe(303);
  });
});
