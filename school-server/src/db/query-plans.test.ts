import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { parse } from 'csv-parse/sync';
import { modules } from 'orvane-modules';

import { runAdmin, runAdminCommand, type AdminIo } from '../admin';
import { isoDate } from '../dates';
import { LISTS } from '../import/lists';
import { LOGIN_PATH } from '../routes/login';
import { STAFF_PAGE_BASE, SUBJECTS_PATH } from '../routes/pages';
import { formTokenOn } from '../testing/forms';
import { PUBLIC_ORIGIN, startTestServer, TEST_PASSWORD, type TestServer } from '../testing/harness';
import { adminChangesAfter, latestAdminChangeId } from './admin-changes';

/**
 * Every statement the server prepares, with its query plan on a migrated database. The
 * statements are caught at `Database.prototype.prepare` while the whole server is used in
 * this process (every page of every staff member, every form on them, the sign-in, the
 * photos and the admin's commands), and every place in the source that prepares one must
 * have been reached, so a new statement cannot slip past the check.
 */

const SOURCE = path.resolve(__dirname, '..');
const STAFF_PAGE_FILES = [
  ...new Set(
    Object.values(modules)
      .filter((m) => m.page.folder === 'staff')
      .map((m) => m.page.file),
  ),
];
const SAMPLES = path.resolve(__dirname, '../../samples');

/**
 * The tables a full scan may read, each with why that is right. Every other table grows
 * with the school's days or its size, so reading one whole would slow its pages year by year.
 */
const SMALL_TABLES: Record<string, string> = {
  sqlite_master: "the schema: a backup's check lists the tables",
  schema_migrations: 'one row per schema version',
  staff: 'the school’s staff, tens of rows: counted and listed whole by the admin’s commands',
  subjects: 'the subjects taught, about ten rows',
  classes: 'the school’s classes, tens of rows, read whole to find the ones a teacher leads or teaches',
};

/**
 * Tables whose rows a statement sorts are bounded by the school's size, never by its years:
 * sorting them in a temporary B-tree is cheap for good.
 */
const BOUNDED_ROWS: Record<string, string> = {
  timetable: 'a teacher’s periods: one week’s at most',
  sessions: 'ten open sessions per staff member at most',
  students: 'the students of one class, or of the classes one teacher has',
  syllabus_topics: 'the units of the subjects one teacher teaches, set once for each class',
  leave_allowances: 'three kinds of leave per staff member',
  known_devices: 'the ten devices a staff member signed in from last, at most',
};

/** Statements that sort what they read of a growing table, and why what they read stays small. */
const SMALL_SORTS: { sql: RegExp; reason: string }[] = [
  {
    sql: /WITH recent_days\s+AS/,
    reason: 'the registers a teacher marked on the ten latest days they marked any',
  },
  {
    sql: /JOIN exams e ON e\.class_id = t\.class_id/,
    reason: 'the exams still to come in the subjects and classes one teacher teaches: a term’s at most',
  },
  {
    sql: /JOIN exams e ON e\.id IN/,
    reason: 'at most one list’s length of past exams for each subject and class one teacher teaches',
  },
  {
    sql: /FROM events\s+WHERE/,
    reason: 'the events that end in or after the month shown: that month’s and the few planned ahead',
  },
];

/** Statements that read a growing table whole on purpose, and why. */
const WHOLE_TABLE: { sql: RegExp; reason: string }[] = [
  { sql: /^DELETE FROM sessions$/, reason: 'a restore ends every session the backup holds, once' },
  {
    sql: /^(DELETE FROM (students|classes) WHERE id = \?|SELECT COUNT\(\*\) FROM (remarks|homework) WHERE)/,
    reason:
      'an import that replaces a list removes a student or class it no longer holds, with its remarks and ' +
      'homework: the office does it a few times a year, and says first what goes',
  },
  {
    sql: /FROM admin_changes ORDER BY id DESC LIMIT \?$/,
    reason: 'the latest changes: read backwards in the order of their ids, and only as many as shown',
  },
  {
    sql: /^SELECT DISTINCT weekday FROM timetable$/,
    reason: 'the school’s week: the time table holds one week’s lessons of each class, whatever its years',
  },
];

const isServerSource = (file: string) =>
  file.startsWith(SOURCE + path.sep) && !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}testing${path.sep}`);

interface Site {
  file: string;
  line: number;
}
const siteName = ({ file, line }: Site) => `${path.relative(SOURCE, file)}:${line}`;

/** The per-connection cache that prepares each SQL text on its callers' behalf: they are the places that ask. */
const CACHE_CALL = 'prepared = db.prepare(sql)';
const lineOf = ({ file, line }: Site) => fs.readFileSync(file, 'utf8').split('\n')[line - 1] ?? '';

/** Where the server's code asked for the statement: the first frame in its source past the cache. None for a test's own SQL. */
function callerOf(stack: string): Site | undefined {
  const frames = stack.split('\n');
  // The frames before the call to `prepare` are this test's spy.
  for (const frame of frames.slice(frames.findIndex((f) => f.includes('[as prepare]')) + 1)) {
    const m = /^\s*at (?:.+? \()?(\/.+?):(\d+):\d+\)?$/.exec(frame);
    if (!m) continue;
    const site = { file: m[1], line: Number(m[2]) };
    if (!site.file.startsWith(SOURCE + path.sep) || lineOf(site).includes(CACHE_CALL)) continue;
    return isServerSource(site.file) ? site : undefined;
  }
  return undefined;
}

/** Every line of the server's source that prepares a statement, the cache's own call aside. */
function preparingSites(dir = SOURCE): Site[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return preparingSites(file);
    if (!/\.tsx?$/.test(entry.name) || !isServerSource(file)) return [];
    return fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((text, i) =>
        /(?<!function )\bstatement\(|\.prepare\(/.test(text) && !text.includes(CACHE_CALL)
          ? [{ file, line: i + 1 }]
          : [],
      );
  });
}

/** A browser's submission of each post form on a page as it is shown, a required empty field given a text. */
function formsOn(html: string): URLSearchParams[] {
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
  const unescape = (s: string) =>
    s
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  return [...html.matchAll(/<form method="post"[^>]*>(.*?)<\/form>/gs)].map(([, body]) => {
    const fields = new URLSearchParams();
    for (const [tag] of body.matchAll(/<input [^>]*>/g)) {
      const name = attr(tag, 'name');
      if (!name || (attr(tag, 'type') === 'radio' && !/\bchecked\b/.test(tag))) continue;
      fields.set(name, unescape(attr(tag, 'value') ?? '') || 'Set in a test');
    }
    for (const [, tag, options] of body.matchAll(/(<select [^>]*>)(.*?)<\/select>/gs)) {
      const chosen = /<option [^>]*selected[^>]*>/.exec(options)?.[0] ?? /<option [^>]*>/.exec(options)?.[0] ?? '';
      fields.set(attr(tag, 'name') ?? '', attr(chosen, 'value') ?? '');
    }
    for (const [, tag, text] of body.matchAll(/(<textarea [^>]*>)(.*?)<\/textarea>/gs)) {
      fields.set(attr(tag, 'name') ?? '', unescape(text) || 'Written in a test');
    }
    return fields;
  });
}

interface Plan {
  sql: string;
  sites: string[];
  faults: string[];
}

/** The SQL text with its string literals blanked, so a "?" or a word inside one is not read as SQL. */
const withoutStrings = (sql: string) => sql.replace(/'(?:[^']|'')*'/g, "''");

/** Null for every parameter: the plan does not depend on the values. */
function nullParameters(sql: string): unknown[] {
  const bare = withoutStrings(sql);
  const positional = (bare.match(/\?/g) ?? []).map(() => null);
  const named = Object.fromEntries([...bare.matchAll(/[@:$](\w+)/g)].map(([, name]) => [name, null]));
  return Object.keys(named).length > 0 ? [...positional, named] : positional;
}

const KEYWORD = /^(WHERE|ON|SET|JOIN|LEFT|INNER|CROSS|GROUP|ORDER|LIMIT|VALUES|USING|DEFAULT)$/i;

/**
 * What each name in the statement's plan stands for: a stored table (by its name or alias),
 * or null for what the statement builds itself (a common table expression, a subquery in FROM).
 */
function namesIn(sql: string, tables: Set<string>): Map<string, string | null> {
  const bare = withoutStrings(sql);
  const names = new Map<string, string | null>();
  for (const [, name] of bare.matchAll(/(?:WITH|,)\s*(\w+)\s+AS\s*(?:MATERIALIZED\s*)?\(/gi)) names.set(name, null);
  for (const [, alias] of bare.matchAll(/\)\s+(?:AS\s+)?(\w+)/gi)) if (!KEYWORD.test(alias)) names.set(alias, null);
  for (const [, table, alias] of bare.matchAll(/\b(?:FROM|JOIN|INTO|UPDATE)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    const stored = tables.has(table) ? table : null;
    if (stored) names.set(table, stored);
    if (alias && !KEYWORD.test(alias)) names.set(alias, stored);
  }
  return names;
}

function faultsOf(db: Database.Database, sql: string, tables: Set<string>): string[] {
  const names = namesIn(sql, tables);
  const steps = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...nullParameters(sql)) as { detail: string }[];
  const faults: string[] = [];
  const readsGrowingTable = steps.some(({ detail }) => {
    const table = names.get(/^(?:SCAN|SEARCH) (\S+)/.exec(detail)?.[1] ?? '');
    return table != null && !(table in SMALL_TABLES) && !(table in BOUNDED_ROWS);
  });
  const smallSort = SMALL_SORTS.find((s) => s.sql.test(sql));
  if (WHOLE_TABLE.some((w) => w.sql.test(sql.replace(/\s+/g, ' ').trim()))) return faults;
  for (const { detail } of steps) {
    const scanned = /^SCAN (\S+)/.exec(detail)?.[1];
    if (scanned && !/VIRTUAL TABLE|CONSTANT ROW/.test(detail) && !/^\(/.test(scanned)) {
      const table = names.get(scanned);
      if (table === undefined) faults.push(`${detail}: cannot tell which table "${scanned}" is`);
      else if (table !== null && !(table in SMALL_TABLES)) faults.push(`${detail} (reads all of ${table})`);
    }
    // Sorting what a growing table holds costs more each year, even when an index finds the rows;
    // sorting only the rows that tie in an index's order (its last terms) does not.
    const partial = /^USE TEMP B-TREE FOR (RIGHT PART|LAST \d+ TERMS) OF ORDER BY/.test(detail);
    if (/^USE TEMP B-TREE/.test(detail) && !partial && readsGrowingTable && !smallSort) faults.push(detail);
  }
  return faults;
}

describe('query plans', () => {
  let t: TestServer;
  let dir: string;
  const prepared = new Map<string, Set<string>>();
  const reached = new Set<string>();
  const original = Database.prototype.prepare;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-plans-'));
    jest.spyOn(Database.prototype, 'prepare').mockImplementation(function (this: Database.Database, sql: string) {
      const site = callerOf(new Error().stack ?? '');
      if (site) {
        reached.add(siteName(site));
        prepared.set(sql, (prepared.get(sql) ?? new Set()).add(siteName(site)));
      }
      return original.call(this, sql);
    });
    t = await startTestServer();
    await tour(t, dir);
  }, 60_000);

  afterAll(() => {
    jest.restoreAllMocks();
    t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('reaches every place in the source that prepares a statement', () => {
    const unreached = preparingSites()
      .map(siteName)
      .filter((site) => !reached.has(site));
    // A place listed here prepares a statement the tour below never uses: make the tour use it.
    expect(unreached).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  // On the demo's few rows the planner rightly prefers scans once it has statistics, so the
  // plans are read as a school gets them before its tables have grown: by the indexes alone.
  it('finds the rows of every statement through an index, wherever the table grows', () => {
    const tables = new Set([
      'sqlite_master',
      ...(t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]),
    ]);
    const plans: Plan[] = [...prepared].map(([sql, sites]) => ({
      sql: sql.replace(/\s+/g, ' ').trim(),
      sites: [...sites],
      faults: faultsOf(t.db, sql, tables),
    }));
    expect(plans.length).toBeGreaterThan(0);
    expect(plans.filter((p) => p.faults.length > 0)).toEqual([]);
    // An exception that no longer matches a statement would wave through the next one that does.
    expect([...SMALL_SORTS, ...WHOLE_TABLE].filter((s) => !plans.some((p) => s.sql.test(p.sql)))).toEqual([]);
  });
});

/** The field of each list that a second import changes: none of its key's. */
const CHANGED_COLUMN: Record<string, string> = {
  staff: 'name',
  subjects: 'subject',
  classes: 'room',
  students: 'name',
  timetable: 'starts',
  'leave-allowances': 'days',
  exams: 'room',
  calendar: 'kind',
  announcements: 'body',
};

/** The same kind of value, changed: a minute earlier, a day more, or a text with a mark added. */
function changedField(field: string): string {
  const time = /^(\d\d):(\d\d)$/.exec(field);
  if (time) return `${time[1]}:${String(Math.max(0, Number(time[2]) - 1)).padStart(2, '0')}`;
  if (/^\d+$/.test(field)) return String(Number(field) + 1);
  return `${field} *`;
}

const csvField = (field: string) => (/[",\n]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field);

/** What the tour changes each staff member's password to, in turn. */
const TOUR_PASSWORDS = [TEST_PASSWORD, 'lantern orchard 41', 'copper meadow 73'];

/** The office's console: every page, and the first form of each kind on it. */
async function officeTour(
  t: TestServer,
  ok: (res: Response | Promise<Response>, status?: number) => Promise<Response>,
): Promise<void> {
  let cookie = '';
  const send = async (address: string, body: URLSearchParams | FormData) => {
    const res = await t.app.request(address, { method: 'POST', body, headers: { cookie, origin: PUBLIC_ORIGIN } });
    if (res.status !== 200 && res.status !== 303) throw new Error(`${address} answered ${res.status}`);
    return res;
  };
  const get = async (address: string) => (await ok(t.app.request(address, { headers: { cookie } }))).text();
  const signIn = (password: string) =>
    t.app.request('/office/sign-in', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PUBLIC_ORIGIN },
      body: new URLSearchParams({ user: '1006', password }).toString(),
    });
  await ok(signIn('not the password'), 401);
  cookie = ((await ok(signIn(TOUR_PASSWORDS[2]), 303)).headers.get('set-cookie') ?? '').split(';')[0];
  // A leave that has waited longest, so it is the first decided, then cancelled.
  const month = isoDate(new Date(t.clock.now.getTime() + 20 * 86_400_000));
  t.db
    .prepare(
      `INSERT INTO leave_requests (staff_id, kind, from_date, to_date, days, reason, status, created_at)
       VALUES (1, 'Casual', ?, ?, 1, 'Tour', 'Pending', ?)`,
    )
    .run(month, month, '2000-01-01T00:00:00.000Z');
  const classId = t.db.prepare('SELECT id FROM classes LIMIT 1').pluck().get() as number;
  const pages = [
    '/office/',
    `/office/?month=${month.slice(0, 7)}`,
    `/office/?month=${month.slice(0, 7)}&staff=1&kind=Casual`,
    '/office/announcements',
    '/office/announcements?edit=4',
    '/office/notifications',
    '/office/staff',
    '/office/registers',
    `/office/registers?class=${classId}&date=${isoDate(t.clock.now)}`,
    '/office/changes',
  ];
  const staffId = t.db.prepare("SELECT id FROM staff WHERE user_id = '1003'").pluck().get() as number;
  for (const to of [`class:${classId}`, `staff:${staffId}`]) {
    const token = formTokenOn(await get('/office/notifications'), 'send');
    await send(
      '/office/notifications',
      new URLSearchParams({ _form: 'send', _token: token, to, title: 'T', body: 'B' }),
    );
  }
  const FILLED: Record<string, Record<string, string>> = {
    decide: { decision: 'approve' },
    add: { user: '9100', role: 'office' },
  };
  for (const address of pages) {
    // Two minutes on each page: the session notes that it was seen.
    t.clock.now = new Date(t.clock.now.getTime() + 2 * 60_000);
    const seen = new Set<string>();
    for (const fields of formsOn(await get(address))) {
      const name = fields.get('_form') ?? '';
      if (seen.has(name) || name === 'sign-out' || name === 'disable') continue;
      seen.add(name);
      for (const [k, v] of Object.entries(FILLED[name] ?? {})) fields.set(k, v);
      await send(address.split('?')[0], fields);
    }
  }
  // Disabled and enabled again: the staff member the console added.
  const added = t.db.prepare("SELECT id FROM staff WHERE user_id = '9100'").pluck().get() as number;
  for (const form of ['disable', 'enable']) {
    const staffPage = await get('/office/staff');
    const token =
      new RegExp(
        `name="_form" value="${form}"/><input type="hidden" name="_token" value="([^"]+)"/><input type="hidden" name="staff" value="${added}"`,
      ).exec(staffPage)?.[1] ?? '';
    await send('/office/staff', new URLSearchParams({ _form: form, _token: token, staff: String(added) }));
  }
  // A list uploaded, checked, and imported.
  const upload = new FormData();
  upload.set('_form', 'upload');
  upload.set('_token', formTokenOn(await get('/office/import'), 'upload'));
  upload.set('list', 'staff');
  upload.set('file', new File(['user_id,name,designation,phone\n9101,Tour,Teacher,1\n'], 'staff.csv'));
  const checked = await (await send('/office/import', upload)).text();
  const apply = new FormData();
  for (const [k, v] of Object.entries({
    _form: 'apply',
    _token: formTokenOn(checked, 'apply'),
    list: 'staff',
    name: 'staff.csv',
    content: 'user_id,name,designation,phone\n9101,Tour,Teacher,1\n',
  })) {
    apply.set(k, v);
  }
  await send('/office/import', apply);
  const home = await get('/office/');
  await send('/office/sign-out', new URLSearchParams({ _form: 'sign-out', _token: formTokenOn(home, 'sign-out') }));
}

/** Uses the whole server once: each statement it can prepare gets prepared. */
async function tour(t: TestServer, dir: string): Promise<void> {
  const out: string[] = [];
  const io: AdminIo = { out: (line) => out.push(line), readPassword: async () => 'a password of the tour' };
  const ok = async (res: Response | Promise<Response>, status = 200) => {
    const answer = await res;
    if (answer.status !== status) throw new Error(`a request answered ${answer.status}, not ${status}`);
    return answer;
  };
  const get = (address: string, status = 200) => ok(t.app.request(address), status);

  // Sign-in, refused and accepted, from a device that signs in again.
  const signIn = (password: string) =>
    t.app.request(LOGIN_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: '1001', password, deviceType: 'android', deviceId: 'tour' }),
    });
  await ok(signIn('not the password'));
  await ok(signIn(TEST_PASSWORD));
  await ok(signIn(TEST_PASSWORD));
  await get(`${STAFF_PAGE_BASE}myclasses.php?sid=AAAAAAAAAAAAAAAAAAAAAA`, 404);

  const staff = t.db.prepare('SELECT user_id FROM staff ORDER BY id').pluck().all() as string[];
  for (const userId of staff) {
    const { pageId } = t.staff(userId);
    await get(`/photos/${pageId}.png`);
    await get(`/photos/${pageId}.svg`);
    await get(`${SUBJECTS_PATH}?id=${pageId}`);
    // Twice: after a save, every form the page then shows (withdrawing the request just sent).
    for (let round = 0; round < 2; round += 1) {
      for (const file of STAFF_PAGE_FILES) {
        const address = `${STAFF_PAGE_BASE}${file}?sid=${pageId}`;
        const html = await (await get(address)).text();
        // The forms a link opens (a question before withdrawing, an edit), sent before the page's own.
        const opened = await Promise.all(
          [...html.matchAll(/<a data-opens-form="true" [^>]*href="([^"#]+)/g)].map(async ([, link]) =>
            formsOn(await (await get(link.replace(/&amp;/g, '&'))).text()),
          ),
        );
        const own = formsOn(html);
        const ownNames = new Set(own.map((f) => f.get('_form')));
        const extra = opened.flat().filter((f) => !ownNames.has(f.get('_form')));
        const oneOfEach = extra.filter((f, i) => extra.findIndex((g) => g.get('_form') === f.get('_form')) === i);
        for (const fields of [...oneOfEach, ...own]) {
          // The password is changed once each round: from the demo's to the tour's first, then to its second.
          if (fields.get('_form') === 'password') {
            fields.set('current', TOUR_PASSWORDS[round]);
            fields.set('new', TOUR_PASSWORDS[round + 1]);
            fields.set('again', TOUR_PASSWORDS[round + 1]);
          }
          const res = await ok(
            t.app.request(address, {
              method: 'POST',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: fields.toString(),
            }),
            303,
          );
          await get(res.headers.get('location') ?? '');
        }
      }
    }
  }

  // A register the teacher may not mark (Meera teaches Grade 8 B on no Wednesday), and one saved
  // for a Sunday, which can be taken away.
  const meera = t.staff('1001');
  const grade8B = t.db.prepare("SELECT id FROM classes WHERE name = 'Grade 8 B'").pluck().get() as number;
  await get(`${STAFF_PAGE_BASE}myattendance.php?sid=${meera.pageId}&class=${grade8B}&date=2025-03-12`);
  const grade6A = t.db.prepare("SELECT id FROM classes WHERE name = 'Grade 6 A'").pluck().get() as number;
  t.db
    .prepare(
      `INSERT INTO attendance (student_id, date, present, marked_by, marked_at)
       SELECT id, '2025-03-09', 1, ?, '2025-03-09T09:00:00Z' FROM students WHERE class_id = ?`,
    )
    .run(meera.id, grade6A);
  const sunday = `${STAFF_PAGE_BASE}myattendance.php?sid=${meera.pageId}&class=${grade6A}&date=2025-03-09&remove=register`;
  for (const fields of formsOn(await (await get(sunday)).text()).filter((f) => f.get('_form') === 'removeRegister')) {
    await ok(
      t.app.request(sunday, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: fields.toString(),
      }),
      303,
    );
  }

  await officeTour(t, ok);

  await get('/healthz');
  await runAdmin(t.db, ['grant-office', '--user-id', '1001'], io);
  await runAdmin(t.db, ['revoke-office', '--user-id', '1001'], io);
  await runAdmin(t.db, ['add-staff', '--user-id', '9001', '--name', 'New', '--desig', 'Teacher', '--phone', '1'], io);
  await runAdmin(t.db, ['set-password', '--user-id', '9001'], io);
  await runAdmin(t.db, ['list-staff'], io);
  await runAdmin(t.db, ['sign-out', '--user-id', '1001'], io);
  await runAdmin(t.db, ['disable-staff', '--user-id', '1002'], io);
  await runAdmin(t.db, ['enable-staff', '--user-id', '1002'], io);
  // Every list the office can bring, twice: the second time each row is found unchanged.
  const lists = LISTS.map((list) => list.option);
  const importArgs = (folder: string) => lists.flatMap((list) => [`--${list}`, path.join(folder, `${list}.csv`)]);
  for (let round = 0; round < 2; round += 1) await runAdmin(t.db, ['import', ...importArgs(SAMPLES)], io);
  // Then each list with a field of every row changed, so each record is updated by its key.
  const changed = path.join(dir, 'changed');
  fs.mkdirSync(changed);
  for (const list of lists) {
    const [header, ...rows] = parse(fs.readFileSync(path.join(SAMPLES, `${list}.csv`), 'utf8'), {
      bom: true,
    }) as string[][];
    const column = header.indexOf(CHANGED_COLUMN[list]);
    const lines = [header, ...rows.map((row) => row.map((field, i) => (i === column ? changedField(field) : field)))];
    // The demo school teaches the samples' subjects already: one more is added.
    if (list === 'subjects') lines.push(['Subject of the tour', 'TOUR']);
    fs.writeFileSync(path.join(changed, `${list}.csv`), lines.map((r) => r.map(csvField).join(',')).join('\n') + '\n');
  }
  await runAdmin(t.db, ['import', ...importArgs(changed)], io);
  // The lists that can be the whole of theirs, each with one row left out: a record goes of each.
  const fewer = path.join(dir, 'fewer');
  fs.mkdirSync(fewer);
  const replaceable = LISTS.filter((list) => list.removal).map((list) => list.option);
  for (const list of replaceable) {
    const lines = fs
      .readFileSync(path.join(SAMPLES, `${list}.csv`), 'utf8')
      .trimEnd()
      .split('\n');
    fs.writeFileSync(path.join(fewer, `${list}.csv`), `${lines.slice(0, -1).join('\n')}\n`);
  }
  const replaceArgs = [...replaceable.flatMap((l) => [`--${l}`, path.join(fewer, `${l}.csv`)]), '--replace'];
  await runAdmin(t.db, ['import', ...replaceArgs, replaceable.join(',')], io);
  await runAdmin(t.db, ['passwords', '--generate', '--to', path.join(dir, 'passwords.csv')], io);
  adminChangesAfter(t.db, latestAdminChangeId(t.db) - 1);
  const backup = path.join(dir, 'backup.sqlite');
  await runAdmin(t.db, ['backup', '--to', backup], io);
  await runAdminCommand(path.join(dir, 'restored'), ['restore', '--from', backup], io);
}
