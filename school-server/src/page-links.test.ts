/*
 * Checks when the page id handed out at sign-in opens the staff pages, the subjects page and the
 * photo, and when it stops doing so. Each case signs in over HTTP, changes something (an admin
 * command on the same database, the test clock, or a further sign-in) and then asks for the id's
 * addresses again. The admin commands run against the live server's database, so a link must close
 * without a restart. Each test gets a fresh server, and the server's recorded errors must be empty
 * at the end.
 */
import { runAdmin } from './admin';
import { PAGE_CLOSED_TEXT } from './pages/PageClosed';
import { STAFF_PAGE_BASE, SUBJECTS_PATH } from './routes/pages';
import { remarkPost } from './testing/forms';
import { startTestServer, TEST_PASSWORD, type TestServer } from './testing/harness';

const DAY = 86_400_000;

/** A page id opens the pages and the photo while the session it came with is open, and only then. */
describe('page links', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer({ sessionDays: 7 });
  });
  afterEach(() => {
    expect(t.errors).toEqual([]);
    t.close();
  });

  // The id returned is the page id for this one session, not the user id. The device id matters:
  // signing in again with the same one replaces the earlier session, while a different one opens
  // another beside it.
  const signIn = async (userId: string, deviceId: string | null) => {
    const res = await t.app.request('/dudu/app/teacher/login.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: userId, password: TEST_PASSWORD, deviceType: 'android', deviceId }),
    });
    const { user } = (await res.json()) as { user: { id: string; photo: string }[] };
    return user[0];
  };

  // Some addresses end in a slash after the id, and those must open and close exactly as the plain
  // ones do.
  const addresses = (pageId: string) => [
    `${STAFF_PAGE_BASE}myclasses.php?sid=${pageId}`,
    `${STAFF_PAGE_BASE}exams.php?sid=${pageId}/`,
    `${SUBJECTS_PATH}?id=${pageId}/`,
    `/photos/${pageId}.png`,
    `/photos/${pageId}.svg`,
  ];

  /** Every address of the page id answers 200, or every one answers the closed page. */
  const statusOf = async (pageId: string) => {
    const answers = await Promise.all(addresses(pageId).map(async (a) => t.app.request(a)));
    const statuses = new Set(answers.map((r) => r.status));
    // An id that is open at one address and closed at another fails here, so the single status
    // returned can stand for all five.
    if (statuses.size !== 1) throw new Error(`mixed answers for one page id: ${[...statuses].join(', ')}`);
    if (answers[0].status === 404) {
      for (const res of answers) expect(await res.text()).toContain(`<p>${PAGE_CLOSED_TEXT}</p>`);
    }
    return answers[0].status;
  };

  // The order of steps matters: the wrong-password answer is recorded while the account is still
  // enabled, and the right password is tried only once it is disabled. Comparing the two shows
  // that disabling gives nothing away.
  it('refuses a disabled staff member as a wrong password is, closes their links, keeps their records, and enables again', async () => {
    const phone = await signIn('1003', 'phone');
    const remarks = () =>
      t.db
        .prepare("SELECT COUNT(*) FROM remarks WHERE staff_id = (SELECT id FROM staff WHERE user_id = '1003')")
        .pluck()
        .get();
    const kept = remarks();
    const attempt = async (password: string) => {
      const res = await t.app.request('/dudu/app/teacher/login.php', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-test-client': '198.51.100.7' },
        body: JSON.stringify({ email: '1003', password, deviceType: 'android', deviceId: 'phone' }),
      });
      // Each answer has a nonce of its own in its content security policy; the rest must match.
      const headers = [...res.headers.entries()].map(([k, v]) => [k, v.replace(/'nonce-[^']+'/g, "'nonce'")]);
      // Status, headers and body are all compared, since a difference in any of them would tell a
      // disabled account from a wrong password.
      return { status: res.status, headers, body: await res.text() };
    };
    const wrong = await attempt('not-the-password');

    const out: string[] = [];
    // The output of successive commands gathers in one array, so later checks search for a line or
    // take the last one.
    const admin = (argv: string[]) => runAdmin(t.db, argv, { out: (l) => out.push(l), readPassword: async () => '' });
    await admin(['disable-staff', '--user-id', '1003']);
    // One session, because the failed attempt above opened none.
    expect(out).toEqual(['Disabled 1003: 1 session ended, and their sign-in is refused.']);
    expect(await statusOf(phone.id)).toBe(404);
    // The right password gets the very answer a wrong one gets, so nothing tells that the id exists.
    expect(await attempt(TEST_PASSWORD)).toEqual(wrong);
    expect(remarks()).toBe(kept);
    await admin(['list-staff']);
    // Each staff line is split at its tabs: the user id comes first and the state last.
    expect(
      out
        .find((l) => l.startsWith('1003\t'))
        ?.split('\t')
        .at(-1),
    ).toBe('disabled');

    await admin(['enable-staff', '--user-id', '1003']);
    expect(out.at(-1)).toBe('Enabled 1003: they can sign in again.');
    const again = await signIn('1003', 'phone');
    expect(await statusOf(again.id)).toBe(200);
    // The link closed by disabling stays closed.
    expect(await statusOf(phone.id)).toBe(404);
  });

  it('gives two devices two page ids, and sign-out closes both at once', async () => {
    const phone = await signIn('1001', 'phone');
    const tablet = await signIn('1001', 'tablet');
    const ana = await signIn('1002', 'ana-phone');
    expect(phone.id).not.toBe(tablet.id);
    expect(phone.photo).toBe(`http://school.test/photos/${phone.id}.png`);
    expect([await statusOf(phone.id), await statusOf(tablet.id)]).toEqual([200, 200]);

    const out: string[] = [];
    await runAdmin(t.db, ['sign-out', '--user-id', '1001'], { out: (l) => out.push(l), readPassword: async () => '' });
    expect(out[0]).toBe('Signed out 1001: 2 sessions ended.');
    expect([await statusOf(phone.id), await statusOf(tablet.id)]).toEqual([404, 404]);
    // The other staff member's session is untouched, so the sign-out is limited to the user id it
    // names.
    expect(await statusOf(ana.id)).toBe(200);

    // A new sign-in on the same phone works at once, with a new id.
    const again = await signIn('1001', 'phone');
    expect(again.id).not.toBe(phone.id);
    expect(await statusOf(again.id)).toBe(200);
  });

  it('keeps rotate-page-id, from older versions, as the same sign-out', async () => {
    const phone = await signIn('1003', 'phone');
    await runAdmin(t.db, ['rotate-page-id', '--user-id', '1003'], { out: () => {}, readPassword: async () => '' });
    expect(await statusOf(phone.id)).toBe(404);
  });

  // The session lasts 7 × 86,400,000 = 604,800,000 ms. It is still open one millisecond before
  // that and closed at exactly that moment. The visit in the last millisecond does not prolong it.
  it('closes a page id when its session expires', async () => {
    const phone = await signIn('1001', 'phone');
    t.clock.now = new Date(t.clock.now.getTime() + 7 * DAY - 1);
    expect(await statusOf(phone.id)).toBe(200);
    t.clock.now = new Date(t.clock.now.getTime() + 1);
    expect(await statusOf(phone.id)).toBe(404);
  });

  it('closes the page id of a session that a newer one replaced', async () => {
    const first = await signIn('1001', 'phone');
    const second = await signIn('1001', 'phone');
    // Same staff member and same device, so the second sign-in closes the first id, and the phone
    // holds one session when the loop begins.
    expect(await statusOf(first.id)).toBe(404);
    const devices = [];
    // Ten further devices on top of the phone make eleven sessions, one more than are kept.
    for (let i = 0; i < 10; i++) {
      devices.push(await signIn('1001', `device-${i}`));
      t.clock.now = new Date(t.clock.now.getTime() + 1000);
    }
    // Ten sessions are kept per staff member: the phone's is the oldest and goes.
    expect(await statusOf(second.id)).toBe(404);
    // The first of the ten devices is still open, so making room ended no more sessions than it
    // had to.
    expect(await statusOf(devices[0].id)).toBe(200);
  });

  it('answers the closed page in the pages’ own form, also to a form sent with a closed id', async () => {
    const phone = await signIn('1002', 'phone');
    // The page is fetched before the sign-out, because the form has to come from an open page.
    // This is the case of someone who had the form on screen when the session ended.
    const page = await (await t.app.request(`${STAFF_PAGE_BASE}remarks.php?sid=${phone.id}`)).text();
    const form = remarkPost(page, 'x');
    await runAdmin(t.db, ['sign-out', '--user-id', '1002'], { out: () => {}, readPassword: async () => '' });
    const before = t.db.prepare('SELECT COUNT(*) FROM remarks').pluck().get();
    const res = await t.app.request(`${STAFF_PAGE_BASE}remarks.php?sid=${phone.id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    expect(res.status).toBe(404);
    // The 404 alone would not show that nothing was saved, so the remarks are counted before and
    // after the post.
    expect(t.db.prepare('SELECT COUNT(*) FROM remarks').pluck().get()).toBe(before);
    const html = await res.text();
    expect(html).toMatch(/^<!DOCTYPE html><html lang="en">/);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1"/>');
    expect(html).toContain(`<div class="card"><p>${PAGE_CLOSED_TEXT}</p></div>`);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'nonce-");
    // no-store keeps browsers from holding on to the closed page and showing it again later.
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
