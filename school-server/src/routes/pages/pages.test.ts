/*
 * Sends requests to a started test server and compares the answers' status, headers and HTML, and
 * the rows left in the database. The first group reads pages from one shared server; the form
 * tests write, so each gets a fresh one. A form needs a key, taken from the page's HTML by
 * pageToken or issued directly by keyFor. The expected dates rely on the server's clock standing
 * at Wednesday 12 March 2025, and the expected numbers on the demo school's data. Most requests
 * are made as staff member 1002, Ana.
 */
import { modules, pageFolders, type ModuleDescription, type ModuleName } from 'orvane-modules';
import gallery from 'orvane-modules/fixtures/gallery.json';

import { MODULE_PAGES, STAFF_PAGE_BASE } from '.';
import { issueFormKey } from '../../db/form-keys';
import { loadOrCreateSecret } from '../../security/secret';
import { formTokenOn } from '../../testing/forms';
import { APP_ORIGIN, ESCAPED_ANA, startTestServer, type TestServer } from '../../testing/harness';

/** Every page address the app uses, for a given query value: the two attendance modules share one. */
const addresses = (id: string) => [
  ...new Set(
    Object.values(modules).map(
      ({ page }) => `${pageFolders[page.folder]}${page.file}?${page.queryKey}=${encodeURIComponent(id)}`,
    ),
  ),
];

/** The title of the module at an address, as the page's heading writes it. */
const escapedTitle = (address: string) => {
  // The file name is matched between "/" and "?", so a name that merely ends the same way is not
  // taken for it. Where two modules share a page, the first one found gives the title.
  const name = (Object.keys(modules) as ModuleName[]).find((key) => address.includes(`/${modules[key].page.file}?`));
  return name && MODULE_PAGES[name].title.replace(/&/g, '&amp;');
};

/** A key the page at `file` would give `userId`'s form, as if it had just been shown. */
const keyFor = (t: TestServer, userId: string, file: string, form: string) =>
  issueFormKey(
    loadOrCreateSecret(t.dir),
    { holder: `staff ${t.staff(userId).id}`, page: `${STAFF_PAGE_BASE}${file}`, form },
    t.clock.now,
  );

/**
 * The table name is put into the statement's text because SQL cannot bind a name as a parameter,
 * so pass only fixed names. pluck() makes get() return the bare number instead of a row.
 */
const count = (t: TestServer, table: string) => t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

// One server serves the whole group, since its tests send nothing but GET requests. Tests that
// need other start options open a server of their own and close it themselves.
describe('staff pages', () => {
  let t: TestServer;
  let anaId: string;
  beforeAll(async () => {
    t = await startTestServer();
    anaId = t.staff('1002').pageId;
  });
  afterAll(() => t.close());
  // Holds for every test in the group: even the answers with a 404 must leave the server's error
  // list empty.
  afterEach(() => expect(t.errors).toEqual([]));

  it('serves a module added to the description by one entry, under its title, and no page it was not given', async () => {
    // Only this server knows the extra module; the shared one stays as it was and serves as the
    // comparison at the end of the test.
    const withGallery = await startTestServer({
      modules: { ...modules, ...(gallery['opened from a dashboard tile'] as Record<string, ModuleDescription>) },
    });
    try {
      const galleryPage = `${STAFF_PAGE_BASE}gallery.php?sid=${withGallery.staff('1002').pageId}`;
      const res = await withGallery.app.request(galleryPage);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<main><h1 class="visually-hidden">Gallery</h1>');
      // The same address on the server without the entry is not found, which shows that the entry
      // alone brings the page into being.
      expect((await t.app.request(galleryPage)).status).toBe(404);
    } finally {
      // Runs when an expectation fails as well, so the extra server does not stay open.
      withGallery.close();
    }
  });

  // The addresses are needed while the tests are being declared, before beforeAll has started a
  // server and learned Ana's page id. A placeholder "{id}" therefore stands in the template until
  // a test runs.
  describe.each(addresses('{id}').map((a) => [a]))('%s', (template) => {
    // Both the placeholder and the id are in encoded form, so an id of "/" arrives as %2F and an
    // empty one leaves nothing after the "=".
    const url = (id: string) => template.replace(encodeURIComponent('{id}'), encodeURIComponent(id));

    it("is a complete phone page for a valid id, titled for screen readers under the app bar's own title", async () => {
      const res = await t.app.request(url(anaId));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await res.text();
      // Anchored at the start: nothing may come before the doctype, or a browser may fall back to
      // quirks mode.
      expect(html).toMatch(/^<!DOCTYPE html><html lang="en">/);
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1"/>');
      expect(html).toContain(`<main><h1 class="visually-hidden">${escapedTitle(template)}</h1>`);
      // Raw markup of this kind in the answer would mean that text was put into the page without
      // escaping.
      expect(html).not.toContain('<b>&</b>');
    });

    it('shows the staff card on the profile only, with the name escaped', async () => {
      const html = await (await t.app.request(url(anaId))).text();
      const card = `<section class="staff" aria-label="Staff member"><img src="/photos/${anaId}.png" alt="" width="72" height="72"/><div class="who"><p class="name">${ESCAPED_ANA}</p>`;
      // The other pages are checked for the absence of the card's class alone, so a card with
      // different content would be noticed too.
      if (template.includes('myprofile.php')) expect(html).toContain(card);
      else expect(html).not.toContain('class="staff"');
    });

    it('accepts one trailing "/" after the id', async () => {
      // The slash is added after url() has encoded the id, so it reaches the server as a plain
      // "/".
      expect((await t.app.request(`${url(anaId)}/`)).status).toBe(200);
    });

    it.each([
      ['unknown', 'AAAAAAAAAAAAAAAAAAAAAA'],
      ['empty', ''],
      ['"null"', 'null'],
      ['a user id', '1002'],
      ['a slash only', '/'],
    ])('answers a friendly 404 page for an %s id', async (_, id) => {
      // Each value gets past the route itself, so the answer is an HTML page. That differs from
      // unknown paths, which get plain text.
      const res = await t.app.request(url(id));
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toContain('Page not found');
    });

    it('sends the security headers', async () => {
      const res = await t.app.request(url(anaId));
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain(`frame-ancestors 'self' ${APP_ORIGIN}`);
      // The nonce is read from the header and then looked for in the HTML, since the browser runs
      // an inline script only when the two agree.
      const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
      expect(nonce).toBeDefined();
      const html = await res.text();
      // Every inline script carries this answer's nonce, and no other script exists.
      const scripts = html.match(/<script[^>]*>/g) ?? [];
      // Without this the loop below would pass on a page with no scripts at all.
      expect(scripts.length).toBeGreaterThan(0);
      // Compares the whole opening tag, so a script with any further attribute, such as a src,
      // fails as well.
      for (const s of scripts) expect(s).toBe(`<script nonce="${nonce}">`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('referrer-policy')).toBe('same-origin');
    });
  });

  it('gives each answer its own nonce', async () => {
    const url = `${STAFF_PAGE_BASE}myprofile.php?sid=${anaId}`;
    // Two requests for the same address differ in nothing but the moment, so a difference in the
    // policy comes from the nonce.
    const a = (await t.app.request(url)).headers.get('content-security-policy');
    const b = (await t.app.request(url)).headers.get('content-security-policy');
    expect(a).not.toBe(b);
  });

  it('defines the Toaster bridge for a browser frame in the shape the app listens for', async () => {
    const html = await (await t.app.request(`${STAFF_PAGE_BASE}myprofile.php?sid=${anaId}`)).text();
    // The app and the page agree on this message's shape, an object with the text under "toaster".
    // Changing it on one side alone would silence the messages.
    expect(html).toContain("parent.postMessage({ toaster: text }, '*')");
    expect(html).toContain('if (!window.Toaster && window.parent !== window)');
  });

  it('answers unknown paths with a plain 404', async () => {
    // The second path has no file at all, and the third has a further part after a file name.
    for (const path of [`${STAFF_PAGE_BASE}other.php?sid=${anaId}`, '/', '/dudu/app/teacher/login.php/x']) {
      const res = await t.app.request(path);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    }
  });

  it('shows a class with its students', async () => {
    const html = await (await t.app.request(`${STAFF_PAGE_BASE}myclasses.php?sid=${anaId}`)).text();
    // The name is looked up instead of written here, so the test does not depend on which student
    // the demo data puts first.
    const student = t.db
      .prepare(
        "SELECT s.name FROM students s JOIN classes c ON c.id = s.class_id WHERE c.name = 'Grade 6 B' AND s.roll_no = 1",
      )
      .pluck()
      .get() as string;
    expect(html).toContain('Grade 6 B');
    expect(html).toContain(student);
  });

  it('shows the photo from its own origin, whatever Host the request names', async () => {
    // Both the address and the Host header name a foreign host; an address built from either would
    // show up in the HTML.
    const html = await (
      await t.app.request(`http://evil.test${STAFF_PAGE_BASE}myprofile.php?sid=${anaId}`, {
        headers: { host: 'evil.test' },
      })
    ).text();
    expect(html).toContain(`<img src="/photos/${anaId}.png"`);
    expect(html).not.toContain('evil.test');
  });

  // The header is expected for the https origin only. For the http one the value is null, which is
  // what headers.get returns for a header that was not sent.
  it.each([
    ['http://school.test', null],
    ['https://school.example.org', 'max-age=31536000'],
  ])('with the public origin %s sends Strict-Transport-Security %p', async (publicOrigin, hsts) => {
    // The public origin is fixed when a server starts, so each case needs a server of its own.
    const local = await startTestServer({ publicOrigin });
    try {
      const res = await local.app.request(`${STAFF_PAGE_BASE}myprofile.php?sid=${local.staff('1001').pageId}`);
      expect(res.headers.get('strict-transport-security')).toBe(hsts);
    } finally {
      local.close();
    }
  });

  it.each([
    ['1970-01', 'January 1970', null, '1970-02'],
    ['9999-12', 'December 9999', '9999-11', null],
    ['2025-12', 'December 2025', '2025-11', '2026-01'],
    ['2025-01', 'January 2025', '2024-12', '2025-02'],
  ])('links the calendar month %s to its neighbours inside the range', async (month, title, previous, next) => {
    // The four rows are the two ends of the range, where one neighbour is missing, and the two
    // steps across a year: December 2025 leads to 2026-01, January 2025 to 2024-12.
    const html = await (await t.app.request(`${STAFF_PAGE_BASE}mycalendar.php?sid=${anaId}&month=${month}`)).text();
    expect(html).toContain(title);
    // The address comes before the label in the HTML, so the groups are swapped to give pairs of
    // label and month. Their order in the page is kept and compared.
    const links = [...html.matchAll(/month=([^"&]+)">(‹ Previous|Next ›)/g)].map((m) => [m[2], m[1]]);
    expect(links).toEqual([...(previous ? [['‹ Previous', previous]] : []), ...(next ? [['Next ›', next]] : [])]);
    // The links come before the month's name, in a row of their own: a long name cannot push them.
    const nav = /<nav aria-label="Months">(.*?)<\/nav>/.exec(html)?.[1] ?? '';
    // At the end of the range "‹ Previous" is a span instead of a link. It still has to be there,
    // so "Today" follows it in every case.
    expect(nav).toMatch(/‹ Previous<\/(a|span)><a href="[^"]+">Today<\/a>.*Next ›/);
    // Compares positions in the HTML: the row of links must start before the heading with the
    // month's name.
    expect(html.indexOf('<nav aria-label="Months">')).toBeLessThan(html.indexOf(`>${title}</h2>`));
  });

  it('leads back to this month from any other with "Today"', async () => {
    const html = await (await t.app.request(`${STAFF_PAGE_BASE}mycalendar.php?sid=${anaId}&month=2024-06`)).text();
    // The address is read out of HTML, where "&" is written as "&amp;", and must be turned back
    // before it can be requested.
    const today = /<a href="([^"]+)">Today<\/a>/.exec(html)?.[1].replace(/&amp;/g, '&') ?? '';
    // March 2025 is the month of the test server's clock, not of the machine running the test.
    expect(await (await t.app.request(today)).text()).toContain('March 2025');
  });

  it('shows the calendar month asked for', async () => {
    // The term break is an entry of the demo calendar, so the month's events must be read along
    // with its name.
    const html = await (await t.app.request(`${STAFF_PAGE_BASE}mycalendar.php?sid=${anaId}&month=2025-04`)).text();
    expect(html).toContain('April 2025');
    expect(html).toContain('Term break');
  });
});

/**
 * Any student of the class will do: Ana is its class teacher, so the remark form accepts each of
 * them from her.
 */
const gradeSixBStudent = (t: TestServer) =>
  t.db
    .prepare("SELECT s.id FROM students s JOIN classes c ON c.id = s.class_id WHERE c.name = 'Grade 6 B' LIMIT 1")
    .pluck()
    .get() as number;

/** One successful save for every form, with the rows it must leave behind. */
const SAVES = [
  {
    file: 'myattendance.php',
    form: 'attendance',
    message: 'Attendance saved',
    table: 'attendance',
    // A function, as are the others here, because the ids are known only once a test has started
    // its server.
    fields: (t: TestServer) => {
      const classId = t.db.prepare("SELECT id FROM classes WHERE name = 'Grade 6 B'").pluck().get() as number;
      const students = t.db
        .prepare('SELECT id FROM students WHERE class_id = ? ORDER BY roll_no')
        .pluck()
        .all(classId) as number[];
      // The first student by roll number is absent and the other seven are present. The register
      // test below expects "7 of 8 present" from exactly this.
      return {
        class_id: String(classId),
        date: '2025-03-12',
        ...Object.fromEntries(students.map((id, i) => [`s_${id}`, i === 0 ? 'absent' : 'present'])),
      };
    },
    rows: 8,
  },
  {
    file: 'leaverequest.php',
    form: 'leave',
    message: 'Leave request sent',
    table: 'leave_requests',
    // A Thursday and a Friday, so both days count as working days. The range is one request and
    // leaves one row.
    fields: () => ({ kind: 'Casual', from: '2025-03-20', to: '2025-03-21', reason: 'Family wedding' }),
    rows: 1,
  },
  {
    file: 'homeworks.php',
    form: 'homework',
    message: 'Homework saved',
    table: 'homework',
    // The pair comes from Ana's own timetable, because the form refuses a class and subject that
    // are not hers. The angle brackets in the title serve the escaping test further down.
    fields: (t: TestServer) => {
      const pair = t.db
        .prepare("SELECT class_id || ':' || subject_id FROM timetable WHERE staff_id = ? LIMIT 1")
        .pluck()
        .get(t.staff('1002').id) as string;
      return { pair, title: 'Essay: <my holiday>', details: 'Two pages', due: '2025-03-14' };
    },
    rows: 1,
  },
  {
    file: 'remarks.php',
    form: 'remark',
    message: 'Appreciation saved',
    table: 'remarks',
    // This entry and the next use the same form and table. The kind decides which of the two
    // messages the save answers with.
    fields: (t: TestServer) => ({
      student: String(gradeSixBStudent(t)),
      kind: 'appreciation',
      text: 'Helped a classmate',
    }),
    rows: 1,
  },
  {
    file: 'remarks.php',
    form: 'remark',
    message: 'Remark saved',
    table: 'remarks',
    fields: (t: TestServer) => ({ student: String(gradeSixBStudent(t)), kind: 'remark', text: 'Forgot the workbook' }),
    rows: 1,
  },
];

// Each test starts from the demo data again, so rows saved by one cannot change the counts or
// balances another one expects.
describe('staff forms', () => {
  let t: TestServer;
  let anaId: string;
  beforeEach(async () => {
    t = await startTestServer();
    anaId = t.staff('1002').pageId;
  });
  afterEach(() => {
    expect(t.errors).toEqual([]);
    t.close();
  });

  // Sends the fields as a browser would, in URL-encoded form. The key is not added here, so a test
  // can leave it out or send a wrong one.
  const post = (file: string, fields: Record<string, string>, query = `sid=${anaId}`) =>
    t.app.request(`${STAFF_PAGE_BASE}${file}?${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  // Loads the page and takes the key out of the named form, so it fits forms that the page shows
  // as it opens. For others, such as a removal, the tests use keyFor.
  const pageToken = async (file: string, form: string) =>
    formTokenOn(await (await t.app.request(`${STAFF_PAGE_BASE}${file}?sid=${anaId}`)).text(), form);

  describe.each(SAVES)('$file', ({ file, form, message, table, fields, rows }) => {
    it('saves, redirects back and tells the app through Toaster', async () => {
      // The demo data may already hold rows in the table, so the test measures the difference and
      // not the total.
      const before = count(t, table);
      // The id is sent with a trailing slash here, while the redirect below must name it without
      // one.
      const res = await post(file, { _form: form, _token: await pageToken(file, form), ...fields(t) }, `sid=${anaId}/`);
      expect(res.status).toBe(303);
      const location = res.headers.get('location') ?? '';
      // A 303 makes the browser fetch the next page with GET, so reloading it does not send the
      // form again.
      expect(location).toMatch(new RegExp(`^${STAFF_PAGE_BASE}${file}\\?sid=${anaId}&.*saved=${form}`));
      expect(count(t, table) - before).toBe(rows);

      // Following the redirect is part of the test, since the message is written by the page it
      // leads to.
      const html = await (await t.app.request(location)).text();
      expect(html).toContain(
        `if (window.Toaster && window.Toaster.postMessage) window.Toaster.postMessage("${message}")`,
      );
      // The same message must also be visible on the page, for a browser that has no Toaster
      // channel.
      expect(html).toContain(`>${message}</p>`);
    });

    it('saves once when the same form is sent twice, and answers the repeat as the first', async () => {
      const before = count(t, table);
      const sent = { _form: form, _token: await pageToken(file, form), ...fields(t) };
      // Both requests are started before either has answered, as with a double tap. The second
      // must neither store again nor fail.
      const [first, second] = await Promise.all([post(file, sent), post(file, sent)]);
      expect([first.status, second.status]).toEqual([303, 303]);
      // The repeat leads to the same page as the first, so the person sees a success whichever
      // answer arrives.
      expect(second.headers.get('location')).toBe(first.headers.get('location'));
      expect(count(t, table) - before).toBe(rows);
    });

    it.each([
      ['a wrong token', 'forged-token'],
      ['no token', undefined],
    ])('refuses %s with a 403 page and stores nothing', async (_, token) => {
      const before = count(t, table);
      // An undefined token leaves the field out altogether, which is a different case from sending
      // an empty one. The other fields are valid, so the 403 is due to the token.
      const res = await post(file, { _form: form, ...(token ? { _token: token } : {}), ...fields(t) });
      expect(res.status).toBe(403);
      expect(await res.text()).toContain('Form expired');
      expect(count(t, table)).toBe(before);
    });

    it("refuses another staff member's token", async () => {
      // The key is issued for the same page and form, only to 1001 instead of 1002. The refusal
      // therefore shows that a key is bound to its holder.
      const theirs = keyFor(t, '1001', file, form);
      const before = count(t, table);
      expect((await post(file, { _form: form, _token: theirs, ...fields(t) })).status).toBe(403);
      expect(count(t, table)).toBe(before);
    });
  });

  it('shows saved text escaped', async () => {
    // Picked by position: index 2 is the homework entry, whose title contains "<my holiday>".
    // Moving entries in SAVES changes what this test sends.
    const { fields } = SAVES[2];
    await post('homeworks.php', {
      _form: 'homework',
      _token: await pageToken('homeworks.php', 'homework'),
      ...fields(t),
    });
    const html = await (await t.app.request(`${STAFF_PAGE_BASE}homeworks.php?sid=${anaId}`)).text();
    expect(html).toContain('Essay: &lt;my holiday&gt;');
  });

  it('shows the saved attendance register', async () => {
    // Index 0 is the attendance entry, with one absent student out of eight.
    const { fields } = SAVES[0];
    const sent = fields(t);
    const res = await post('myattendance.php', {
      _form: 'attendance',
      _token: await pageToken('myattendance.php', 'attendance'),
      ...sent,
    });
    // The redirect is followed because it carries the class and date saved; the bare page could
    // open on another register.
    const html = await (await t.app.request(res.headers.get('location') ?? '')).text();
    expect(html).toContain('Marked: 7 of 8 present');
  });

  // Follows one request from the form through the stored row to the figures shown. Monday 17 to
  // Friday 21 March are five working days, and 15 allowed minus 5 pending leaves 10.
  it('shows a pending request as pending, apart from the days taken, and counts both against the balance', async () => {
    const token = await pageToken('leaverequest.php', 'leave');
    await post('leaverequest.php', {
      _form: 'leave',
      _token: token,
      kind: 'Earned',
      from: '2025-03-17',
      to: '2025-03-21',
      reason: 'Trip',
    });
    const row = t.db
      .prepare("SELECT days, status FROM leave_requests WHERE kind = 'Earned' AND staff_id = ?")
      .get(t.staff('1002').id);
    expect(row).toEqual({ days: 5, status: 'Pending' });
    const html = await (await t.app.request(`${STAFF_PAGE_BASE}leaverequest.php?sid=${anaId}`)).text();
    // A column per kind, in the request form's order (Casual, Sick, Earned). Earned: none taken, five
    // pending; Casual and Sick: the demo's one approved day each.
    expect(html).toContain('<th scope="row">Allowed</th><td>12</td><td>10</td><td>15</td>');
    // Pending days stay out of this row, so the last column is still 0 although five days were
    // just asked for.
    expect(html).toContain('<th scope="row">Taken</th><td>1</td><td>1</td><td>0</td>');
    expect(html).toContain('<th scope="row">Pending</th><td>0</td><td>0</td><td>5</td>');
    expect(html).toContain(
      '<th scope="row">Left</th><td><strong>11</strong></td><td><strong>9</strong></td><td><strong>10</strong></td>',
    );
  });

  // Supplies the first four entries of an INVALID row for the leave form. The fixed tuple type
  // lets the spread fill those places in the type check.
  const leave = (fields: Record<string, string>) => ['leaverequest.php', 'leave', 'leave_requests', fields] as const;
  /** A refused form, what the message says, and the field it is shown beside (none: above the form). */
  const INVALID: [string, string, string, Record<string, string>, string, string | null][] = [
    [...leave({ kind: 'Holiday', from: '2025-03-20', to: '2025-03-20', reason: 'x' }), 'Please choose', 'kind'],
    [...leave({ kind: 'Casual', from: '2025-03-22', to: '2025-03-20', reason: 'x' }), 'must not be before', 'to'],
    [...leave({ kind: 'Casual', from: '2025-03-01', to: '2025-03-02', reason: 'x' }), 'in the past', 'from'],
    [...leave({ kind: 'Casual', from: '2025-02-30', to: '2025-03-02', reason: 'x' }), 'must be a date', 'from'],
    [
      ...leave({ kind: 'Sick', from: '2025-03-20', to: '2025-04-20', reason: 'x' }),
      // Of the 32 days, 15 are working days: weekends and the demo's term break are not counted.
      'days are left; these dates need 15 days',
      'to',
    ],
    [...leave({ kind: 'Casual', from: '2025-03-20', to: '2025-03-20', reason: '   ' }), 'Reason is required', 'reason'],
    [
      ...leave({ kind: 'Casual', from: '2025-03-20', to: '2025-03-20', reason: 'r'.repeat(501) }),
      'at most 500',
      'reason',
    ],
    [
      ...leave({ kind: 'Casual', from: '2025-03-20', to: '2025-03-20', reason: '\u0000\u0000' }),
      'Reason must not contain control characters',
      'reason',
    ],
    [
      'remarks.php',
      'remark',
      'remarks',
      { student: '1', kind: 'remark', text: 'Bell\u0007' },
      'Text must not contain control characters',
      'text',
    ],
    [
      'homeworks.php',
      'homework',
      'homework',
      { pair: '999:1', title: 'x', details: '', due: '2025-03-20' },
      'Please choose',
      'pair',
    ],
    [
      'remarks.php',
      'remark',
      'remarks',
      { student: '99999', kind: 'remark', text: 'x' },
      'one of your students',
      'student',
    ],
    ['remarks.php', 'remark', 'remarks', { student: '1', kind: 'praise', text: 'x' }, 'Please choose', 'kind'],
    [
      'myattendance.php',
      'attendance',
      'attendance',
      { class_id: '1', date: '2025-03-12' },
      'present or absent',
      's_\\d+',
    ],
  ];

  it.each(INVALID)(
    '%s refuses %j with a 400 answer: the same page, the message beside the field, nothing saved',
    async (file, form, table, fields, says, field) => {
      const before = count(t, table);
      // The key is valid and freshly taken, so the refusal can only come from the fields.
      const res = await post(file, { _form: form, _token: await pageToken(file, form), ...fields });
      expect(res.status).toBe(400);
      const html = await res.text();
      // The page itself again, with a fresh form to send.
      formTokenOn(html, form);
      // The group captures the field's id and \1 demands the same one on the message, so the two
      // belong together. This matters for "s_\d+", which fits any student. Both strings go into
      // the pattern as they are, so special characters in them act as regular expression syntax.
      const message = field
        ? new RegExp(
            `aria-invalid="true" aria-describedby="(${field})-error".*<p id="\\1-error" class="field-error" role="alert">[^<]*${says}`,
          )
        : new RegExp(`<p class="notice bad" role="alert">[^<]*${says}`);
      expect(html).toMatch(message);
      expect(count(t, table)).toBe(before);
    },
  );

  // Here the start is a valid date and only the end is wrong, as it lies three days earlier. The
  // first input must therefore come back unmarked and the second marked as invalid.
  it('answers a refused leave request with the form as it was typed', async () => {
    const before = count(t, 'leave_requests');
    const res = await post('leaverequest.php', {
      _form: 'leave',
      _token: await pageToken('leaverequest.php', 'leave'),
      kind: 'Sick',
      from: '2025-03-24',
      to: '2025-03-21',
      reason: 'Knee <surgery> & rest',
    });
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).toContain('<option value="Sick" selected="">Sick</option>');
    // The earliest day is 30 days before 12 March 2025, which is 10 February.
    expect(html).toContain(
      '<input id="from" type="date" name="from" required="" min="2025-02-10" value="2025-03-24"/>',
    );
    expect(html).toMatch(
      /<input id="to" type="date" name="to" required="" min="2025-02-10" value="2025-03-21" aria-invalid="true"/,
    );
    // In a textarea the typed text is the element's content, so "<", ">" and "&" must come back
    // escaped to be shown as typed.
    expect(html).toMatch(/<textarea id="reason"[^>]*>Knee &lt;surgery&gt; &amp; rest<\/textarea>/);
    expect(html).toContain('The last day must not be before the first day.');
    expect(count(t, 'leave_requests')).toBe(before);
  });

  describe('work a teacher can correct', () => {
    // Like post, but it issues the key itself and can act as any staff member. That is needed for
    // forms which the page opens only on demand.
    const send = (file: string, form: string, fields: Record<string, string>, as = '1002') =>
      t.app.request(`${STAFF_PAGE_BASE}${file}?sid=${t.staff(as).pageId}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ _form: form, _token: keyFor(t, as, file, form), ...fields }).toString(),
      });
    // The lowest id makes the choice the same in each run. The demo data must hold at least one
    // record of the table for that person.
    const firstOf = (table: string, userId: string) =>
      t.db.prepare(`SELECT * FROM ${table} WHERE staff_id = ? ORDER BY id LIMIT 1`).get(t.staff(userId).id) as Record<
        string,
        string | number
      >;
    // Gives undefined once the row is gone, which is how the tests below tell that something was
    // removed.
    const row = (table: string, id: number | string) => t.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id);

    it('changes and removes a homework of its own, and keeps when it was changed', async () => {
      const hw = firstOf('homework', '1002');
      // Built from the record itself, so the change touches title and details but keeps class and
      // subject.
      const pair = `${hw.class_id}:${hw.subject_id}`;
      const changed = await send('homeworks.php', 'changeHomework', {
        record: String(hw.id),
        pair,
        title: 'Reading, corrected',
        details: 'Pages 4 to 9',
        due: String(hw.due_date),
      });
      expect(changed.status).toBe(303);
      // The time stored must equal the test clock's exactly, so the save has to use the clock of
      // the server and not the system's.
      expect(row('homework', hw.id)).toMatchObject({
        title: 'Reading, corrected',
        updated_at: t.clock.now.toISOString(),
      });
      const page = await (await t.app.request(changed.headers.get('location') ?? '')).text();
      expect(page).toContain('>Homework changed</p>');
      expect(page).toContain('Changed Wed 12 Mar 2025');

      // The removal works on the same record after its change, so a changed homework can still be
      // removed.
      expect((await send('homeworks.php', 'removeHomework', { record: String(hw.id) })).status).toBe(303);
      expect(row('homework', hw.id)).toBeUndefined();
    });

    it('changes and removes a remark of its own', async () => {
      const remark = firstOf('remarks', '1002');
      // The student is not sent: a change names the record, its kind and its text.
      const res = await send('remarks.php', 'changeRemark', {
        record: String(remark.id),
        kind: 'appreciation',
        text: 'Much better now',
      });
      expect(res.status).toBe(303);
      expect(row('remarks', remark.id)).toMatchObject({ kind: 'appreciation', text: 'Much better now' });
      expect((await send('remarks.php', 'removeRemark', { record: String(remark.id) })).status).toBe(303);
      expect(row('remarks', remark.id)).toBeUndefined();
    });

    it.each([
      ['homeworks.php', 'removeHomework', 'homework'],
      ['remarks.php', 'removeRemark', 'remarks'],
    ])("leaves another teacher's record alone (%s)", async (file, form, table) => {
      // The record belongs to 1001, while send uses a valid key for 1002. The form itself is in
      // order, so what is refused is the record.
      const theirs = firstOf(table, '1001');
      const res = await send(file, form, { record: String(theirs.id) });
      expect(res.status).toBe(400);
      expect(await res.text()).toContain('is no longer there');
      // Compares the whole row with the one read before, so a partial change would be noticed as
      // well as a removal.
      expect(row(table, theirs.id)).toEqual(theirs);
    });

    it('asks before removing, and opens a change in place of the record', async () => {
      const hw = firstOf('homework', '1002');
      // Asking is a plain GET with the record's id in the address; nothing is removed until a form
      // is posted.
      const asked = await (await t.app.request(`${STAFF_PAGE_BASE}homeworks.php?sid=${anaId}&remove=${hw.id}`)).text();
      expect(asked).toContain('Remove this homework?');
      const change = await (await t.app.request(`${STAFF_PAGE_BASE}homeworks.php?sid=${anaId}&change=${hw.id}`)).text();
      // The record's id is part of the element id, which keeps it apart from the field of the form
      // for new homework. The title is compared as stored, so this holds only for one without
      // characters that need escaping.
      expect(change).toContain(`<input id="title-${hw.id}" name="title" required="" value="${hw.title}"`);
    });

    it('refuses a title longer than its limit with what was typed, never cut', async () => {
      // One character over the limit of 120.
      const long = 'A'.repeat(121);
      const res = await post('homeworks.php', {
        _form: 'homework',
        _token: await pageToken('homeworks.php', 'homework'),
        pair: '2:2',
        title: long,
        details: '',
        due: '2025-03-20',
      });
      expect(res.status).toBe(400);
      const html = await res.text();
      expect(html).toContain('Title can be at most 120 characters.');
      // The full text must come back, so the person can shorten it instead of typing it again.
      expect(html).toContain(`value="${long}"`);
    });
  });

  describe('register rights', () => {
    // In the demo school Ana (1002) leads Grade 6 B (class 2) and teaches Grade 6 A (class 1) on
    // every school day but Tuesday; Meera (1001) leads Grade 6 A.
    const marksOf = (classId: number) =>
      Object.fromEntries(
        (t.db.prepare('SELECT id FROM students WHERE class_id = ?').pluck().all(classId) as number[]).map((id) => [
          `s_${id}`,
          'absent',
        ]),
      );
    // Marks every student of the class absent, which is why a register saved this way reads "0 of
    // 8 present". The last argument chooses who marks it, Ana unless told otherwise.
    const mark = async (classId: number, date: string, as = '1002') =>
      t.app.request(`${STAFF_PAGE_BASE}myattendance.php?sid=${t.staff(as).pageId}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          _form: 'attendance',
          _token: keyFor(t, as, 'myattendance.php', 'attendance'),
          class_id: String(classId),
          date,
          ...marksOf(classId),
        }).toString(),
      });
    // Attendance rows name only the student and the day, so the class is found through the
    // students table.
    const marked = (classId: number, date: string) =>
      t.db
        .prepare(
          'SELECT COUNT(*) FROM attendance a JOIN students s ON s.id = a.student_id WHERE s.class_id = ? AND a.date = ?',
        )
        .pluck()
        .get(classId, date);
    // Shows the register as Ana sees it. The date is put into the address unencoded, which lets a
    // caller append a further parameter to it.
    const register = async (classId: number, date: string) =>
      (await t.app.request(`${STAFF_PAGE_BASE}myattendance.php?sid=${anaId}&class=${classId}&date=${date}`)).text();

    it.each([
      ['its own class on any school day', 2, '2025-03-11', 303, ''],
      ['a class it teaches that day', 1, '2025-03-12', 303, ''],
      [
        'a class it does not teach that day',
        1,
        '2025-03-11',
        400,
        'Only the class teacher and the teachers of its lessons that day can mark this register: ',
      ],
      ['a future day', 2, '2025-03-13', 400, 'Registers can be marked up to today; Thu 13 Mar 2025 is still to come.'],
      ['a Sunday', 2, '2025-03-09', 400, 'Sun 9 Mar 2025 is not a school day.'],
    ])('a teacher marking %s: %s', async (_, classId, date, status, says) => {
      // Seen from Wednesday 12 March, the 11th is a past Tuesday, the 13th is tomorrow and the 9th
      // is a Sunday. Class 1 is accepted on the 12th and refused on the 11th, because Ana has no
      // lesson there on Tuesdays.
      const res = await mark(classId, date);
      expect(res.status).toBe(status);
      // Both classes have eight students. The count must be 8 or 0, so a register is stored whole
      // or not at all.
      if (status === 303) expect(marked(classId, date)).toBe(8);
      else {
        expect(await res.text()).toContain(says);
        expect(marked(classId, date)).toBe(0);
      }
    });

    it('shows a register the teacher may not mark with why, and no way to save it', async () => {
      // The same class and Tuesday that the marking test refuses: the page must say so before the
      // teacher has filled anything in.
      const html = await register(1, '2025-03-11');
      expect(html).toMatch(/can mark this register: [^<]*Meera Iyer/);
      expect(html).not.toContain('Save attendance');
    });

    it('says who marked a register last and when, before it is marked again', async () => {
      // Meera saves the register, but the page is then read as Ana, who teaches the class that
      // Wednesday and may mark it again.
      expect((await mark(1, '2025-03-12', '1001')).status).toBe(303);
      const html = await register(1, '2025-03-12');
      expect(html).toContain('Marked: 0 of 8 present · last by Meera Iyer, Wed 12 Mar 2025 10:00');
      expect(html).toContain('Save attendance');
    });

    it('takes away a register saved for a day without school, after asking', async () => {
      // The rows are written straight into the database, since the form refuses a Sunday and could
      // not create such a register.
      const students = t.db.prepare('SELECT id FROM students WHERE class_id = 2').pluck().all() as number[];
      for (const id of students)
        t.db
          .prepare(
            "INSERT INTO attendance (student_id, date, present, marked_by, marked_at) VALUES (?, '2025-03-09', 1, NULL, '2025-03-09T09:00:00Z')",
          )
          .run(id);
      const html = await register(2, '2025-03-09');
      expect(html).toContain('Remove this register');
      // The question mark tells the question from the button that opens it, as the words are
      // otherwise the same.
      expect(await register(2, '2025-03-09&remove=register')).toContain('Remove this register?');
      // The key is issued directly because the plain page that pageToken loads does not show this
      // form for 9 March.
      const res = await post('myattendance.php', {
        _form: 'removeRegister',
        _token: keyFor(t, '1002', 'myattendance.php', 'removeRegister'),
        class_id: '2',
        date: '2025-03-09',
      });
      expect(res.status).toBe(303);
      expect(marked(2, '2025-03-09')).toBe(0);
      // A school day's register is corrected by marking it again, never taken away.
      expect((await mark(2, '2025-03-11')).status).toBe(303);
      // The same person, form and class as before; only the day differs, and Tuesday 11 March is a
      // school day.
      const refused = await post('myattendance.php', {
        _form: 'removeRegister',
        _token: keyFor(t, '1002', 'myattendance.php', 'removeRegister'),
        class_id: '2',
        date: '2025-03-11',
      });
      expect(refused.status).toBe(400);
      // The register saved just above is still complete, so the refused removal took nothing from
      // it.
      expect(marked(2, '2025-03-11')).toBe(8);
    });
  });

  describe("leave that follows the school's calendar", () => {
    // Takes a new key from the page on each call, so two calls count as two requests and not as a
    // repeat of one. The page must therefore still offer the form, which it does while a balance
    // is set.
    const ask = async (kind: string, from: string, to: string) =>
      post('leaverequest.php', {
        _form: 'leave',
        _token: await pageToken('leaverequest.php', 'leave'),
        kind,
        from,
        to,
        reason: 'Asked in a test',
      });
    // SUM over no rows is NULL in SQL; COALESCE turns that into 0, so the result can be compared
    // as a number.
    const daysAsked = () =>
      t.db
        .prepare("SELECT COALESCE(SUM(days), 0) FROM leave_requests WHERE staff_id = ? AND status = 'Pending'")
        .pluck()
        .get(t.staff('1002').id);

    it.each([
      ['a day it shares with a pending request', 'Casual', '2025-03-18', '2025-03-19', 'on 18 Mar.'],
      ['an exact repeat', 'Casual', '2025-03-17', '2025-03-18', 'on 17–18 Mar.'],
      ['another kind on the same day', 'Sick', '2025-03-17', '2025-03-17', 'on 17 Mar.'],
    ])('refuses %s, naming the days, and counts nothing more', async (_, kind, from, to, says) => {
      // Each case starts from a pending casual request for Monday 17 and Tuesday 18 March. The
      // message must name only the days shared with it, so asking for the 18th and 19th mentions
      // the 18th.
      expect((await ask('Casual', '2025-03-17', '2025-03-18')).status).toBe(303);
      const before = daysAsked();
      const res = await ask(kind, from, to);
      expect(res.status).toBe(400);
      expect(await res.text()).toContain(`You already asked for leave ${says}`);
      // Compares the pending days and not just the status, so a refusal that still stored the
      // request would fail here.
      expect(daysAsked()).toBe(before);
    });

    it('takes days again once the request that held them is withdrawn or rejected', async () => {
      expect((await ask('Casual', '2025-03-17', '2025-03-18')).status).toBe(303);
      // The status is set in the database directly, standing for the decision on the request. The
      // days are then free, although the old row still exists.
      t.db.prepare("UPDATE leave_requests SET status = 'Rejected' WHERE from_date = '2025-03-17'").run();
      expect((await ask('Casual', '2025-03-17', '2025-03-18')).status).toBe(303);
    });

    it('counts only working days, and refuses a request of none', async () => {
      // Fri 14 to Mon 17 March: the weekend between is not counted.
      expect((await ask('Casual', '2025-03-14', '2025-03-17')).status).toBe(303);
      // Friday and Monday count, Saturday and Sunday do not: four calendar days make 2.
      expect(daysAsked()).toBe(2);
      // A Saturday and a Sunday, which leave no working day at all.
      const weekend = await ask('Casual', '2025-03-22', '2025-03-23');
      expect(weekend.status).toBe(400);
      expect(await weekend.text()).toContain('The school is closed on these days, so no leave is needed.');
      expect(daysAsked()).toBe(2);
    });

    it.each([
      ['sick leave from 30 days back', 'Sick', '2025-02-10', 303],
      ['sick leave from 31 days back', 'Sick', '2025-02-09', 400],
      ['casual leave from yesterday', 'Casual', '2025-03-11', 400],
      ['casual leave from today', 'Casual', '2025-03-12', 303],
    ])('takes %s', async (_, kind, from, status) => {
      // Start and end are the same day. The accepted days, Monday 10 February and Wednesday 12
      // March, are working days, as they would otherwise be refused for a closed school.
      expect((await ask(kind, from, from)).status).toBe(status);
    });

    it('lists the request asked for last first, and a way back to the newest past "Show older"', async () => {
      // The request for June is sent first and the one for March second. The expected order,
      // Casual before Earned, can then come only from when they were asked for, not from their
      // dates.
      expect((await ask('Earned', '2025-06-02', '2025-06-02')).status).toBe(303);
      expect((await ask('Casual', '2025-03-13', '2025-03-13')).status).toBe(303);
      const html = await (await t.app.request(`${STAFF_PAGE_BASE}leaverequest.php?sid=${anaId}`)).text();
      // Reads the kind from each card's heading, in page order. Only the first two are compared,
      // because the demo's own requests follow them.
      const listed = [...html.matchAll(/<h3>(\w+) ·/g)].map((m) => m[1]);
      expect(listed.slice(0, 2)).toEqual(['Casual', 'Earned']);
      expect(html).not.toContain('Back to the newest');
      // The value has the form that "Show older" writes, a time, "~" and an id. Having it in the
      // address is enough to bring the way back to the newest.
      const older = await (
        await t.app.request(`${STAFF_PAGE_BASE}leaverequest.php?sid=${anaId}&older=2025-03-12T10:00:00.000Z~1`)
      ).text();
      expect(older).toContain('Back to the newest');
    });
  });

  describe('withdrawing a pending leave request', () => {
    // Reads the figure from the page, so it covers the display as well as the count. The pattern
    // skips two columns to reach the third; if nothing matches, the result is NaN and the
    // comparison fails.
    const earnedLeft = async () => {
      const html = await (await t.app.request(`${STAFF_PAGE_BASE}leaverequest.php?sid=${anaId}`)).text();
      // Earned is the third of the balance's columns.
      return Number(
        /<th scope="row">Left<\/th>(?:<td><strong>\d+<\/strong><\/td>){2}<td><strong>(\d+)<\/strong>/.exec(html)?.[1],
      );
    };
    // Asks for Monday to Friday, five working days, and returns the id of the newest Earned
    // request, which is the one just made.
    const requestEarned = async () => {
      await post('leaverequest.php', {
        _form: 'leave',
        _token: await pageToken('leaverequest.php', 'leave'),
        kind: 'Earned',
        from: '2025-03-17',
        to: '2025-03-21',
        reason: 'Trip',
      });
      return t.db
        .prepare("SELECT id FROM leave_requests WHERE kind = 'Earned' ORDER BY id DESC")
        .pluck()
        .get() as number;
    };
    // The default key is issued anew on each call. Passing the same key twice acts as a repeated
    // tap, and leaving it out makes a separate attempt.
    const withdraw = async (request: number, key = keyFor(t, '1002', 'leaverequest.php', 'withdraw')) =>
      post('leaverequest.php', { _form: 'withdraw', _token: key, request: String(request) });
    const statusOf = (request: number) =>
      t.db.prepare('SELECT status FROM leave_requests WHERE id = ?').pluck().get(request);

    it('gives its days back, once however often it is sent', async () => {
      const request = await requestEarned();
      expect(await earnedLeft()).toBe(10);

      // The key the page gave while the request was pending: a second tap sends it again.
      const key = keyFor(t, '1002', 'leaverequest.php', 'withdraw');
      // The balance goes from 10 back to 15, as the five pending days no longer count once the
      // request is withdrawn.
      const first = await withdraw(request, key);
      expect(first.status).toBe(303);
      const shown = await (await t.app.request(first.headers.get('location') ?? '')).text();
      expect(shown).toContain('>Leave request withdrawn: Earned, Mon 17 Mar 2025 – Fri 21 Mar 2025</p>');
      expect(shown).toContain('<span class="pill off">Withdrawn</span>');
      expect(statusOf(request)).toBe('Withdrawn');
      expect(await earnedLeft()).toBe(15);

      // A key that was already used is answered like the first time, with a 303 to the same
      // address. The person sees the success, and the days are not given back twice.
      const tappedAgain = await withdraw(request, key);
      expect(tappedAgain.status).toBe(303);
      expect(tappedAgain.headers.get('location')).toBe(first.headers.get('location'));
      expect(await earnedLeft()).toBe(15);

      // With a new key the form is handled afresh and finds the request no longer pending, so this
      // time it is refused.
      const second = await withdraw(request);
      expect(second.status).toBe(400);
      expect(await second.text()).toContain('This request is no longer pending, so it cannot be withdrawn.');
      expect(await earnedLeft()).toBe(15);
    });

    it("refuses another staff member's request and a decided one, and offers withdrawing only while pending", async () => {
      const theirs = t.db
        .prepare("SELECT id FROM leave_requests WHERE staff_id = ? AND status = 'Approved' LIMIT 1")
        .pluck()
        .get(t.staff('1001').id) as number;
      // Made pending so that its owner is the one reason left for refusing it. An approved request
      // would be refused in any case.
      t.db.prepare("UPDATE leave_requests SET status = 'Pending' WHERE id = ?").run(theirs);
      expect((await withdraw(theirs)).status).toBe(400);
      expect(statusOf(theirs)).toBe('Pending');

      // The opposite case: the request is Ana's own, and its status is what forbids withdrawing.
      const mine = t.db
        .prepare("SELECT id FROM leave_requests WHERE staff_id = ? AND status = 'Approved' LIMIT 1")
        .pluck()
        .get(t.staff('1002').id) as number;
      expect((await withdraw(mine)).status).toBe(400);
      expect(statusOf(mine)).toBe('Approved');

      const html = await (await t.app.request(`${STAFF_PAGE_BASE}leaverequest.php?sid=${anaId}`)).text();
      // None of Ana's requests is pending at this point, so no card may offer the link.
      expect(html).not.toContain('Withdraw request');
      await requestEarned();
      const after = await (await t.app.request(`${STAFF_PAGE_BASE}leaverequest.php?sid=${anaId}`)).text();
      // Exactly one link, for the new request, while the demo's decided ones stay without. The
      // question's own text reads "Withdraw this request?" and would not be counted.
      expect(after.match(/Withdraw request/g)).toHaveLength(1);
    });
  });

  it('explains an empty leave balance instead of offering a request that must fail', async () => {
    // Removing the allowances leaves no balance to show, the case in which the page replaces both
    // the table and the form by an explanation.
    t.db.prepare('DELETE FROM leave_allowances WHERE staff_id = ?').run(t.staff('1002').id);
    const html = await (await t.app.request(`${STAFF_PAGE_BASE}leaverequest.php?sid=${anaId}`)).text();
    expect(html).toContain('No leave allowance has been set for you yet');
    // Looks for the hidden field that names the form, so the check does not depend on the wording
    // of headings or buttons.
    expect(html).not.toContain('name="_form" value="leave"');
  });

  it('groups the remarks student picker by class', async () => {
    const html = await (await t.app.request(`${STAFF_PAGE_BASE}remarks.php?sid=${anaId}`)).text();
    // The s flag lets "." match line breaks too, so the pattern reaches the end of the list even
    // if the HTML is spread over several lines.
    const picker = /<select id="student"[^>]*>(.*?)<\/select>/s.exec(html)?.[1] ?? '';
    const groups = [...picker.matchAll(/<optgroup label="([^"]+)">(.*?)<\/optgroup>/gs)];
    // The classes Ana teaches or leads, by name. The LEFT JOIN keeps a class that she leads but
    // that has no lessons in the timetable, and DISTINCT folds its several lessons into one row.
    const classes = t.db
      .prepare(
        `SELECT DISTINCT c.name FROM classes c LEFT JOIN timetable t ON t.class_id = c.id
         WHERE t.staff_id = ? OR c.class_teacher_id = ? ORDER BY c.name`,
      )
      .pluck()
      .all(t.staff('1002').id, t.staff('1002').id);
    expect(groups.map((g) => g[1])).toEqual(classes);
    // Each class of the demo school has eight students, and each must be offered in its group.
    for (const [, , options] of groups) expect(options.match(/<option /g)).toHaveLength(8);
    // With all groups and options taken out nothing may be left, such as an extra element or loose
    // text.
    expect(picker.replace(/<optgroup[^>]*>|<\/optgroup>|<option[^>]*>[^<]*<\/option>/g, '')).toBe('');
  });

  it('keeps line breaks and tabs in a text field', async () => {
    const { fields } = SAVES[3];
    const text = 'Reads well.\r\nAsks\tgood questions.';
    // The new text comes after the spread fields, so it replaces the one from SAVES.
    const res = await post('remarks.php', {
      _form: 'remark',
      _token: await pageToken('remarks.php', 'remark'),
      ...fields(t),
      text,
    });
    expect(res.status).toBe(303);
    // Compared exactly: the line break must be stored as it was sent, not shortened to a single
    // line feed.
    expect(t.db.prepare('SELECT text FROM remarks ORDER BY id DESC LIMIT 1').pluck().get()).toBe(text);
  });

  it('refuses a form body over 32 KiB', async () => {
    const before = count(t, 'remarks');
    const res = await post('remarks.php', {
      _form: 'remark',
      _token: await pageToken('remarks.php', 'remark'),
      text: 'x'.repeat(33 * 1024),
    });
    // The form also lacks its student and kind, but the size is judged first, so the answer is 413
    // and not 400.
    expect(res.status).toBe(413);
    expect(count(t, 'remarks')).toBe(before);
  });

  it('answers a post to an unknown page id with the 404 page', async () => {
    // No key is sent either. The answer is 404 and not 403, so the page id is checked before the
    // form.
    const res = await post('remarks.php', { _form: 'remark' }, 'sid=null');
    expect(res.status).toBe(404);
  });

  it('has no form on read-only pages', async () => {
    // The page id is valid here and the page exists, but a page without forms answers a post as
    // not found.
    expect((await post('exams.php', { _form: 'x' })).status).toBe(404);
  });
});
