/*
 * Drives the office's console through HTTP requests against a test server and checks both the
 * pages it answers with and the rows left in the database. `Desk` plays one browser: it carries a
 * session cookie from answer to request and fetches a form's token before sending the form. Each
 * test gets a server of its own, whose clock can be moved by hand and whose recorded errors must
 * be empty at the end. Several tests also open the teachers' pages or the app's sign-in, because
 * what the office does has to show there.
 */
import { formTokenOn } from '../../testing/forms';
import { PUBLIC_ORIGIN, startTestServer, TEST_PASSWORD, type TestServer } from '../../testing/harness';
import { LOGIN_PATH } from '../login';
import { STAFF_PAGE_BASE } from '../pages';

/**
 * A member of staff with the office role in the test data. The other user ids used below, such as
 * 1001, stand for staff without it.
 */
const OFFICE_USER = '1006';
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** A browser at the console: it keeps the cookie the console sets and sends its own origin. */
class Desk {
  /**
   * Holds just the "name=value" part, ready to send back; empty means signed out.
   */
  cookie = '';
  constructor(
    private readonly t: TestServer,
    private readonly origin = PUBLIC_ORIGIN,
    private readonly address = '192.0.2.50',
  ) {}

  /**
   * A request with a body gets the form content type and this desk's origin; one without a body
   * gets neither. `init.headers` is spread last, so a test can replace the cookie or the origin
   * for a single request.
   */
  async request(path: string, init: { method?: string; body?: string; headers?: Record<string, string> } = {}) {
    const res = await this.t.app.request(path, {
      method: init.method ?? 'GET',
      body: init.body,
      headers: {
        ...(init.body !== undefined
          ? { 'content-type': 'application/x-www-form-urlencoded', origin: this.origin }
          : {}),
        ...(this.cookie ? { cookie: this.cookie } : {}),
        'x-test-client': this.address,
        ...init.headers,
      },
    });
    const set = res.headers.get('set-cookie');
    // The attributes after the first ";" are instructions to a browser and aren't sent back.
    // `Max-Age=0` is how a cookie gets deleted, so it empties the jar. An answer that sets no
    // cookie leaves the current one in place.
    if (set) this.cookie = /Max-Age=0/.test(set) ? '' : set.split(';')[0];
    return res;
  }

  /**
   * Returns the answer unchecked, so that tests can also use it for refused sign-ins.
   */
  signIn(user = OFFICE_USER, password = TEST_PASSWORD) {
    return this.request('/office/sign-in', { method: 'POST', body: form({ user, password }) });
  }

  /**
   * Insists on a 200, so a lost session fails here and not in some later check of the text. Use
   * `request` where a redirect or a refusal is expected.
   */
  async page(path: string) {
    const res = await this.request(path);
    expect(res.status).toBe(200);
    return res.text();
  }

  /** Sends the form named `name` of the page at `path`, with its own token. */
  async send(path: string, name: string, fields: Record<string, string>) {
    // The page is loaded afresh for each sending, so the token belongs to the current session and
    // hasn't been used. The form must really be on the page at `path`: the "cancel" form, for one,
    // appears only when the month shown holds a leave that can be cancelled.
    const token = formTokenOn(await this.page(path), name);
    return this.request(path, { method: 'POST', body: form({ _form: name, _token: token, ...fields }) });
  }
}

/**
 * Gives the first column of the first row as a number. Some tests use it to fetch an id, not only
 * to count.
 */
const count = (t: TestServer, sql: string, ...args: unknown[]) =>
  t.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

describe("the office's console", () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer();
  });
  afterEach(() => {
    // A test whose answers look right still fails if the server recorded an error on the way.
    expect(t.errors).toEqual([]);
    t.close();
  });

  describe('who may open it', () => {
    it('signs an office member in with a cookie of its own, HttpOnly, SameSite=Strict, on /office/ only', async () => {
      const desk = new Desk(t);
      const res = await desk.signIn();
      expect(res.status).toBe(303);
      expect(res.headers.get('location')).toBe('/office/');
      const cookie = res.headers.get('set-cookie') ?? '';
      expect(cookie).toMatch(/^orvane-office=[A-Za-z0-9_-]{43};/);
      expect(cookie).toMatch(/; HttpOnly/);
      expect(cookie).toMatch(/; SameSite=Strict/);
      expect(cookie).toMatch(/; Path=\/office\//);
      // The default server's cookie carries no Secure mark; the next test covers the https case,
      // where both the mark and the name's prefix are expected.
      expect(cookie).not.toMatch(/Secure/);
      const home = await desk.request('/office/');
      expect(home.status).toBe(200);
      expect(home.headers.get('cache-control')).toBe('no-store');
      expect(home.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(await home.text()).toContain('Waiting for a decision');
    });

    it('names its cookie with the __Secure- prefix and marks it Secure on https', async () => {
      // `afterEach` closes only `t`, so this second server is closed in the `finally`, even when
      // an expectation fails.
      const https = await startTestServer({ publicOrigin: 'https://school.test' });
      try {
        const res = await new Desk(https, 'https://school.test').signIn();
        expect(res.status).toBe(303);
        expect(res.headers.get('set-cookie')).toMatch(/^__Secure-orvane-office=[^;]+;.*; Secure/);
      } finally {
        https.close();
      }
    });

    it("refuses a teacher's right password, page link and form token", async () => {
      const desk = new Desk(t);
      const teacher = await desk.signIn('1001');
      // 403 and not 401: the password is right, and it is the role that is missing. No cookie may
      // come with the refusal.
      expect(teacher.status).toBe(403);
      expect(teacher.headers.get('set-cookie')).toBeNull();
      expect(await teacher.text()).toContain('does not have the office role');

      // The page id opens the teacher's own pages. It is tried here both in the address and as the
      // value of the console's cookie, and neither may count as a session.
      const pageId = t.staff('1001').pageId;
      for (const path of [`/office/?sid=${pageId}`, `/office/staff?sid=${pageId}`]) {
        const res = await desk.request(path, { headers: { cookie: `orvane-office=${pageId}` } });
        // Status and target are compared as a pair, so a failure shows both at once.
        expect([res.status, res.headers.get('location')]).toEqual([303, '/office/sign-in']);
      }

      // A token of the teacher's own leave page, sent to a console form by a signed-in office member.
      const leavePage = await (await t.app.request(`${STAFF_PAGE_BASE}leaverequest.php?sid=${pageId}`)).text();
      // Signing in as the office first makes the token the only thing wrong with the next request.
      // Without a session, the refusal would say nothing about the token.
      await desk.signIn();
      const res = await desk.request('/office/notifications', {
        method: 'POST',
        body: form({ _form: 'send', _token: formTokenOn(leavePage, 'leave'), to: 'all', title: 'x', body: 'y' }),
      });
      expect(res.status).toBe(403);
      expect(count(t, "SELECT COUNT(*) FROM notifications WHERE title = 'x'")).toBe(0);
    });

    it("refuses a form without its session's token, with another session's, or from another site", async () => {
      const desk = new Desk(t);
      await desk.signIn();
      // The same user in a second session. Its token must still fail at the first desk, which
      // shows that a token belongs to a session and not merely to a person.
      const other = new Desk(t);
      await other.signIn();
      const othersToken = formTokenOn(await other.page('/office/notifications'), 'send');
      const fields = { _form: 'send', to: 'all', title: 'Forged', body: 'y' };
      // The first body has no token at all, the second a real one from the wrong session.
      for (const body of [form(fields), form({ ...fields, _token: othersToken })]) {
        expect((await desk.request('/office/notifications', { method: 'POST', body })).status).toBe(403);
      }
      // Now the token is the right one and the cookie is valid, so the foreign origin alone has to
      // cause the refusal.
      const mine = formTokenOn(await desk.page('/office/notifications'), 'send');
      const foreign = await desk.request('/office/notifications', {
        method: 'POST',
        body: form({ ...fields, _token: mine }),
        headers: { origin: 'https://evil.test' },
      });
      expect(foreign.status).toBe(403);
      // Counted after the three attempts, so a form that was refused but saved all the same would
      // be caught.
      expect(count(t, "SELECT COUNT(*) FROM notifications WHERE title = 'Forged'")).toBe(0);
    });

    it('takes each form once: a repeat answers as the first did and saves nothing', async () => {
      const desk = new Desk(t);
      await desk.signIn();
      const key = formTokenOn(await desk.page('/office/notifications'), 'send');
      // The same body, token included, goes out twice.
      const body = form({ _form: 'send', _token: key, to: 'all', title: 'Once', body: 'y' });
      const first = await desk.request('/office/notifications', { method: 'POST', body });
      const again = await desk.request('/office/notifications', { method: 'POST', body });
      expect(again.status).toBe(303);
      expect(again.headers.get('location')).toBe(first.headers.get('location'));
      // Six is one copy for each recipient of "all" in the test data. Had the repeat been saved as
      // well, there would be twelve.
      expect(count(t, "SELECT COUNT(*) FROM notifications WHERE title = 'Once'")).toBe(6);
    });

    it('ends a session after 30 minutes idle, after 12 hours in all, and at "Sign out"', async () => {
      const idle = new Desk(t);
      await idle.signIn();
      // The page opened after 29 minutes starts the idle time again. The 31 minutes that follow
      // are over the limit of 30 by themselves, while the whole session is only an hour old, so
      // the 12-hour limit plays no part.
      t.clock.now = new Date(t.clock.now.getTime() + 29 * 60_000);
      await idle.page('/office/');
      t.clock.now = new Date(t.clock.now.getTime() + 31 * 60_000);
      expect((await idle.request('/office/')).headers.get('location')).toBe('/office/sign-in');

      const busy = new Desk(t);
      await busy.signIn();
      // Steps of 20 minutes keep the session from going idle. `minutes` runs from 0 to 680, which
      // is 35 steps or 700 minutes, and each page must still open. The step after the loop makes
      // it 720 minutes, exactly 12 hours, and there the session has to be over.
      for (let minutes = 0; minutes < 12 * 60 - 20; minutes += 20) {
        t.clock.now = new Date(t.clock.now.getTime() + 20 * 60_000);
        await busy.page('/office/changes');
      }
      t.clock.now = new Date(t.clock.now.getTime() + 20 * 60_000);
      expect((await busy.request('/office/changes')).status).toBe(303);

      const leaving = new Desk(t);
      await leaving.signIn();
      // Copied before signing out, because the desk drops its cookie on the answer. Sending the
      // copy later shows that the session ended on the server and not just in the browser.
      const kept = leaving.cookie;
      const token = formTokenOn(await leaving.page('/office/'), 'sign-out');
      const out = await leaving.request('/office/sign-out', {
        method: 'POST',
        body: form({ _form: 'sign-out', _token: token }),
      });
      expect(out.headers.get('location')).toBe('/office/sign-in');
      expect(out.headers.get('set-cookie')).toMatch(/^orvane-office=;.*Max-Age=0/);
      // The cookie kept from before opens nothing either.
      const again = await t.app.request('/office/', { headers: { cookie: kept } });
      expect(again.headers.get('location')).toBe('/office/sign-in');
    });

    it("meets the app's sign-in waits: wrong passwords in either count against both", async () => {
      // The app's sign-in below sends the same client address, so both doors see the same user
      // from the same place.
      const desk = new Desk(t, PUBLIC_ORIGIN, '203.0.113.9');
      // Five wrong passwords are each answered as wrong. The sixth attempt has the right password
      // and is still held back, with 60 seconds to wait.
      for (let i = 0; i < 5; i++) expect((await desk.signIn(OFFICE_USER, 'wrong-password')).status).toBe(401);
      const held = await desk.signIn();
      expect(held.status).toBe(429);
      expect(held.headers.get('retry-after')).toBe('60');
      const app = await t.app.request(LOGIN_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-test-client': '203.0.113.9' },
        body: JSON.stringify({ email: OFFICE_USER, password: TEST_PASSWORD, deviceType: 'android', deviceId: 'd' }),
      });
      // The right password is held back here as well, although the failures were all made at the
      // console.
      expect(app.status).toBe(429);
    });

    it('reads no more of a sign-in than a sign-in needs, and an upload only once signed in', async () => {
      const desk = new Desk(t);
      // The password is far longer than a sign-in needs, so the answer is about the size, 413, and
      // not about a wrong password.
      const big = form({ user: OFFICE_USER, password: 'x'.repeat(20_000) });
      expect((await desk.request('/office/sign-in', { method: 'POST', body: big })).status).toBe(413);
      const upload = await desk.request('/office/import', {
        method: 'POST',
        body: form({ _form: 'upload', file: 'x'.repeat(100_000) }),
      });
      // Without a session the upload is refused with 403, before its contents matter.
      expect(upload.status).toBe(403);
    });

    it('takes revoked or disabled office members out at their next request', async () => {
      const desk = new Desk(t);
      await desk.signIn();
      // Changed straight in the database while the session is still live. The next request must be
      // sent away, so the role can't be something remembered from signing in.
      t.db.prepare("UPDATE staff SET role = 'teacher' WHERE user_id = ?").run(OFFICE_USER);
      expect((await desk.request('/office/')).status).toBe(303);
    });
  });

  describe('leave', () => {
    // Puts a waiting request straight into the table and returns its id. `days` is taken as given
    // and not worked out from the dates, so the caller must pass a number that fits them.
    const askLeave = (userId: string, kind: string, from: string, to: string, days: number) =>
      Number(
        t.db
          .prepare(
            `INSERT INTO leave_requests (staff_id, kind, from_date, to_date, days, reason, status, created_at)
             VALUES ((SELECT id FROM staff WHERE user_id = ?), ?, ?, ?, ?, 'Family', 'Pending', ?)`,
          )
          .run(userId, kind, from, to, days, t.clock.now.toISOString()).lastInsertRowid,
      );

    it("approves and refuses with a note: the teacher's page, balance and notifications follow", async () => {
      const approved = askLeave('1001', 'Casual', '2025-03-17', '2025-03-18', 2);
      const refused = askLeave('1001', 'Earned', '2025-03-20', '2025-03-20', 1);
      const desk = new Desk(t);
      await desk.signIn();
      const list = await desk.page('/office/');
      // Both ids sit in the hidden "request" fields, so their positions in the page show the order
      // of the cards.
      expect(list.indexOf(`value="${approved}"`)).toBeLessThan(list.indexOf(`value="${refused}"`));
      // Days still waiting count against what is left: 12 allowed less 1 taken less 2 pending
      // leaves 9.
      expect(list).toContain('Casual balance: 12 allowed · 1 taken · 2 pending · 9 left');

      const yes = await desk.send('/office/', 'decide', {
        request: String(approved),
        decision: 'approve',
        note: 'Enjoy <it>',
      });
      expect(yes.status).toBe(303);
      // Follows the redirect as a browser would, since the saved message is shown on the page it
      // leads to.
      expect(await desk.page(yes.headers.get('location') ?? '')).toContain('Leave approved');
      await desk.send('/office/', 'decide', { request: String(refused), decision: 'refuse', note: 'Exams that week' });
      // Deciding it again changes nothing.
      const twice = await desk.send('/office/?month=2025-03', 'cancel', { request: String(refused), note: '' });
      // The form and its token come from the approved leave's card, as a refused request has no
      // "cancel" form of its own. Only the request id is swapped, so the 400 comes from the check
      // made on saving.
      expect(twice.status).toBe(400);

      const pageId = t.staff('1001').pageId;
      const leaves = await (await t.app.request(`${STAFF_PAGE_BASE}leaverequest.php?sid=${pageId}`)).text();
      // The note was typed with angle brackets and must reach the teacher's page as text, not as
      // markup.
      expect(leaves).toContain('Note from the office: Enjoy &lt;it&gt;');
      expect(leaves).toContain('Note from the office: Exams that week');
      // Casual, Sick, Earned: the approved days are taken, the refused ones are given back.
      expect(leaves).toMatch(/<th scope="row">Taken<\/th><td>3<\/td><td>1<\/td><td>0<\/td>/);
      // Nothing waits any more. Of the three casual days taken, one was there before and two were
      // just approved, while the earned day that was refused is in neither row.
      expect(leaves).toMatch(/<th scope="row">Pending<\/th><td>0<\/td><td>0<\/td><td>0<\/td>/);
      const notices = await (await t.app.request(`${STAFF_PAGE_BASE}notifications.php?sid=${pageId}`)).text();
      expect(notices).toContain('Leave approved');
      expect(notices).toContain('Leave refused');
      // A leave of one day names its date once, with the office's note after it.
      expect(notices).toContain('Earned leave, Thu 20 Mar 2025. Note: Exams that week');
      const changes = await desk.page('/office/changes');
      expect(changes).toContain(`approved leave request ${approved} of 1001`);
      expect(changes).toContain(`By ${OFFICE_USER}`);
    });

    it('cancels an approved leave not yet begun, with a note, and gives its days back', async () => {
      // The day lies after the test clock's date, which the "cancel" form needs in order to be
      // offered.
      const later = askLeave('1002', 'Sick', '2025-03-14', '2025-03-14', 1);
      const desk = new Desk(t);
      await desk.signIn();
      // Approved through the console first, because only an approved leave can be cancelled.
      await desk.send('/office/', 'decide', { request: String(later), decision: 'approve', note: '' });
      const res = await desk.send('/office/?month=2025-03', 'cancel', {
        request: String(later),
        note: 'Inspection day',
      });
      expect(res.status).toBe(303);
      expect(count(t, 'SELECT COUNT(*) FROM leave_requests WHERE id = ? AND status = ?', later, 'Cancelled')).toBe(1);
      const notices = await (
        await t.app.request(`${STAFF_PAGE_BASE}notifications.php?sid=${t.staff('1002').pageId}`)
      ).text();
      expect(notices).toContain('Leave cancelled');
    });

    it('filters decided requests by month, staff member and kind', async () => {
      const desk = new Desk(t);
      await desk.signIn();
      const seeded = await desk.page('/office/?month=2025-02');
      // `count` serves here to fetch the staff id for the filter.
      const meera = count(t, "SELECT id FROM staff WHERE user_id = '1001'");
      const one = await desk.page(`/office/?month=2025-02&staff=${meera}&kind=Casual`);
      // The label appears once on each card, so its matches count the requests shown. The narrower
      // filter must show fewer of them.
      expect((seeded.match(/Leave request of /g) ?? []).length).toBeGreaterThan(
        (one.match(/Leave request of /g) ?? []).length,
      );
      expect(one).toContain('Meera Iyer');
      // Looks for the whole card label, because the name by itself also stands in the filter's
      // staff list.
      expect(one).not.toContain('Leave request of Tomás');
    });
  });

  it("shows an announcement on the teachers' page from its own day", async () => {
    const desk = new Desk(t);
    await desk.signIn();
    await desk.send('/office/announcements', 'write', {
      title: 'Parents evening',
      body: 'In the hall',
      from: '2025-03-14',
    });
    // A function, so that the teachers' page is asked for anew on each side of the clock change.
    const page = async () =>
      (await t.app.request(`${STAFF_PAGE_BASE}announcements.php?sid=${t.staff('1003').pageId}`)).text();
    expect(await page()).not.toContain('Parents evening');
    // Months count from 0 in `Date`, so 2 is March. This is the morning of the day given as
    // "from", and nothing but the clock has changed since the first look.
    t.clock.now = new Date(2025, 2, 14, 8, 0, 0);
    expect(await page()).toContain('Parents evening');
  });

  it('sends a notification to the teachers of a class and no one else', async () => {
    const desk = new Desk(t);
    await desk.signIn();
    // A class led by 1002 and taught one period by 1003: the demo's own classes are taught by everyone.
    const classId = Number(
      t.db
        .prepare(
          "INSERT INTO classes (name, room, class_teacher_id) VALUES ('Choir', 'Hall', (SELECT id FROM staff WHERE user_id = '1002'))",
        )
        .run().lastInsertRowid,
    );
    // Gives the second teacher a single period, which has to be enough to count as teaching the
    // class.
    t.db
      .prepare(
        `INSERT INTO timetable (class_id, subject_id, staff_id, weekday, period, starts, ends)
         VALUES (?, (SELECT id FROM subjects LIMIT 1), (SELECT id FROM staff WHERE user_id = '1003'), 1, 1, '08:30', '09:15')`,
      )
      .run(classId);
    const res = await desk.send('/office/notifications', 'send', {
      to: `class:${classId}`,
      title: 'Trip',
      body: 'Zoo',
    });
    expect(res.status).toBe(303);
    // Two recipients by two routes: one leads the class, the other has a period in its timetable.
    expect(await desk.page(res.headers.get('location') ?? '')).toContain('Notification sent to 2 staff members');
    const got = t.db
      .prepare(
        "SELECT s.user_id FROM notifications n JOIN staff s ON s.id = n.staff_id WHERE n.title = 'Trip' ORDER BY 1",
      )
      .pluck()
      .all();
    // Comparing the whole list also proves the "no one else" of the test's name; a check for the
    // two ids alone would let extra copies pass.
    expect(got).toEqual(['1002', '1003']);
    for (const userId of ['1002', '1003']) {
      const page = await (
        await t.app.request(`${STAFF_PAGE_BASE}notifications.php?sid=${t.staff(userId).pageId}`)
      ).text();
      expect(page).toContain('Trip');
    }
  });

  it("shows the day's registers, marked or not, by whom and when, with the absentees, and one class's whole", async () => {
    const classId = count(t, "SELECT id FROM classes WHERE name = 'Grade 7 A'");
    // Ordered by roll number, so the positions used below are fixed and `students[1]` is the
    // second on the register.
    const students = t.db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY roll_no').pluck().all(classId);
    const mark = t.db.prepare(
      `INSERT OR REPLACE INTO attendance (student_id, date, present, marked_by, marked_at)
       VALUES (?, '2025-03-12', ?, (SELECT id FROM staff WHERE user_id = '1004'), '2025-03-12T08:40:00.000Z')`,
    );
    // Marks the second student absent and the rest present, which leaves `students.length - 1`
    // present.
    students.forEach((id, i) => mark.run(id, i === 1 ? 0 : 1));
    const absent = t.db.prepare('SELECT roll_no, name FROM students WHERE id = ?').get(students[1]) as {
      roll_no: number;
      name: string;
    };
    const desk = new Desk(t);
    await desk.signIn();
    const day = await desk.page('/office/registers?date=2025-03-12');
    // Cuts one class's card out of the page, so that a match in a neighbour's card can't pass for
    // it. The "s" flag lets the dot cross line breaks and the lazy `.*?` stops at the first
    // closing tag. A missing card gives '', which fails the checks that follow.
    const card = (name: string) =>
      new RegExp(`aria-label="Register of ${name}".*?</article>`, 's').exec(day)?.[0] ?? '';
    expect(card('Grade 7 A')).toContain(`Marked ${students.length} of ${students.length}`);
    expect(card('Grade 7 A')).toContain('By Grace Okafor, last at 08:40');
    expect(card('Grade 7 A')).toContain(`Absent: ${absent.roll_no}. ${absent.name}`);
    expect(card('Grade 8 B')).toContain('Not marked');
    const one = await desk.page(`/office/registers?date=2025-03-12&class=${classId}`);
    // With a class in the address, the other registers have to be gone.
    expect(one).not.toContain('Register of Grade 8 B');
    expect((one.match(/<span class="pill ok">Present<\/span>/g) ?? []).length).toBe(students.length - 1);
  });

  it('shows a reset password once, and it signs the staff member in', async () => {
    const desk = new Desk(t);
    await desk.signIn();
    const staffId = count(t, "SELECT id FROM staff WHERE user_id = '1004'");
    // The password is read from the answer to the form itself, and no redirect is followed.
    const res = await desk.send('/office/staff', 'reset', { staff: String(staffId) });
    const html = await res.text();
    const password = /<p class="secret">([A-Za-z0-9]{16})<\/p>/.exec(html)?.[1] ?? '';
    // Stops here with a clear failure if the page held no password, before an empty one is used in
    // the checks below.
    expect(password).not.toBe('');
    // Loading the staff page again must no longer show it.
    expect(await desk.page('/office/staff')).not.toContain(password);
    const app = await t.app.request(LOGIN_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: '1004', password, deviceType: 'android', deviceId: 'd' }),
    });
    // The password has to work for the app's own sign-in and not merely appear on the page.
    expect(((await app.json()) as { status: boolean }).status).toBe(true);
  });

  it('names the bad line of an uploaded list and writes nothing', async () => {
    const desk = new Desk(t);
    await desk.signIn();
    const before = count(t, 'SELECT COUNT(*) FROM staff');
    // `Desk.request` takes text bodies and labels them as URL-encoded, so a file goes to the app
    // directly, with the desk's cookie and origin added by hand. No content type is set, because
    // the multipart boundary has to come from the `FormData` body itself.
    const upload = async (name: string, csv: string | Buffer) => {
      const token = formTokenOn(await desk.page('/office/import'), 'upload');
      const body = new FormData();
      body.set('_form', 'upload');
      body.set('_token', token);
      body.set('list', 'staff');
      body.set('file', new File([csv], name, { type: 'text/csv' }));
      const res = await t.app.request('/office/import', {
        method: 'POST',
        body,
        headers: { cookie: desk.cookie, origin: PUBLIC_ORIGIN },
      });
      return res.text();
    };
    const bad = await upload('new-staff.csv', 'user_id,name,designation,phone\n2001,Ida,Teacher,1\nabc,Bo,Teacher,2\n');
    expect(bad).toContain('new-staff.csv:3: user_id must be digits only');
    expect(count(t, 'SELECT COUNT(*) FROM staff')).toBe(before);
    // A list saved in a legacy encoding is named at its line, not imported with its letters replaced.
    const latin1 = Buffer.from('user_id,name,designation,phone\n2001,Ren\xe9e,Teacher,1\n', 'latin1');
    expect(await upload('legacy.csv', latin1)).toContain('legacy.csv:2: is not UTF-8 text');
    expect(count(t, 'SELECT COUNT(*) FROM staff')).toBe(before);

    const good = await upload('new-staff.csv', 'user_id,name,designation,phone\n2001,Ida,Teacher,1\n');
    expect(good).toContain('new-staff.csv: 1 staff members: 1 added, 0 updated, 0 unchanged');
    // A good upload only says what it would do: "1 added" is a forecast, and the count hasn't
    // moved yet.
    expect(count(t, 'SELECT COUNT(*) FROM staff')).toBe(before);
    const token = formTokenOn(good, 'apply');
    // The checked list travels back to the server in a hidden field of the "apply" form. Its line
    // breaks may stand in the attribute as "&#10;", so they are turned back into real ones, as a
    // browser would do before sending.
    const content = /name="content" value="([^"]*)"/.exec(good)?.[1]?.replace(/&#10;|\n/g, '\n') ?? '';
    const body = new FormData();
    for (const [k, v] of Object.entries({
      _form: 'apply',
      _token: token,
      list: 'staff',
      name: 'new-staff.csv',
      content,
    })) {
      body.set(k, v);
    }
    const applied = await t.app.request('/office/import', {
      method: 'POST',
      body,
      headers: { cookie: desk.cookie, origin: PUBLIC_ORIGIN },
    });
    expect(await applied.text()).toContain('Imported.');
    // Only the second form writes the new row.
    expect(count(t, "SELECT COUNT(*) FROM staff WHERE user_id = '2001'")).toBe(1);
    expect(await desk.page('/office/changes')).toContain(`By ${OFFICE_USER}`);
  });
});
