import Database from 'better-sqlite3';

import type { Statement } from '../../db/open';
import { startTestServer, type TestServer } from '../../testing/harness';
import { STAFF_PAGE_BASE } from './index';
import { LIST_LENGTH } from './older';

/** Twenty-five records "Old 1" … "Old 25", each pair sharing its day, all older than the demo's. */
const OLD = 25;
const oldDay = (i: number) => `2024-01-${String(1 + Math.floor(i / 2)).padStart(2, '0')}`;

interface ListCase {
  file: string;
  /** The table the list is read from. */
  table: string;
  add: (t: TestServer, staffId: number, i: number, day: string) => void;
}

/** Each list that grows with the years, filled with the old records for Ana (1002). */
const LISTS: [string, ListCase][] = [
  [
    'notifications',
    {
      file: 'notifications.php',
      table: 'notifications',
      add: (t, staffId, i, day) =>
        t.db
          .prepare('INSERT INTO notifications (staff_id, title, body, created_at) VALUES (?, ?, ?, ?)')
          .run(staffId, `Old ${i}`, 'Read it.', `${day}T16:00:00`),
    },
  ],
  [
    'announcements',
    {
      file: 'announcements.php',
      table: 'announcements',
      add: (t, _, i, day) =>
        t.db
          .prepare('INSERT INTO announcements (title, body, author, published_on) VALUES (?, ?, ?, ?)')
          .run(`Old ${i}`, 'News.', 'Office', `${day}T09:00:00`),
    },
  ],
  [
    'homework set',
    {
      file: 'homeworks.php',
      table: 'homework',
      add: (t, staffId, i, day) =>
        t.db
          .prepare(
            `INSERT INTO homework (staff_id, class_id, subject_id, title, details, due_date, created_at)
             SELECT staff_id, class_id, subject_id, ?, '', ?, ? FROM timetable WHERE staff_id = ? LIMIT 1`,
          )
          .run(`Old ${i}`, day, `${day}T10:00:00`, staffId),
    },
  ],
  [
    'remarks written',
    {
      file: 'remarks.php',
      table: 'remarks',
      add: (t, staffId, i, day) =>
        t.db
          .prepare(
            `INSERT INTO remarks (staff_id, student_id, kind, text, created_at)
             SELECT ?, id, 'remark', ?, ? FROM students LIMIT 1`,
          )
          .run(staffId, `Old ${i}`, `${day}T12:00:00`),
    },
  ],
  [
    'leave requests',
    {
      file: 'leaverequest.php',
      table: 'leave_requests',
      add: (t, staffId, i, day) =>
        t.db
          .prepare(
            `INSERT INTO leave_requests (staff_id, kind, from_date, to_date, days, reason, status, created_at)
             VALUES (?, 'Casual', ?, ?, 1, ?, 'Approved', ?)`,
          )
          .run(staffId, day, day, `Old ${i}`, `${day}T08:00:00`),
    },
  ],
  [
    'past exams',
    {
      file: 'exams.php',
      table: 'exams',
      add: (t, staffId, i, day) =>
        t.db
          .prepare(
            `INSERT INTO exams (class_id, subject_id, name, exam_date, starts, duration_min, room)
             SELECT class_id, subject_id, ?, ?, '09:00', 45, 'Hall' FROM timetable WHERE staff_id = ?
             GROUP BY class_id, subject_id ORDER BY class_id, subject_id LIMIT 1 OFFSET ?`,
          )
          // Over two of the classes and subjects she teaches, so the list is read from both.
          .run(`Old ${i}`, day, staffId, i % 2),
    },
  ],
  [
    'earlier activities',
    {
      file: 'activities.php',
      table: 'activities',
      add: (t, staffId, i, day) =>
        t.db
          .prepare(
            'INSERT INTO activities (coordinator_id, title, details, activity_date, place) VALUES (?, ?, ?, ?, ?)',
          )
          .run(staffId, `Old ${i}`, 'After school.', day, 'Field'),
    },
  ],
];

const oldOnes = (html: string) => [...html.matchAll(/>Old (\d+)\b/g)].map((m) => Number(m[1]));
const olderLink = (html: string) =>
  /<a class="older" href="([^"]+)">Show older<\/a>/.exec(html)?.[1].replace(/&amp;/g, '&');

/**
 * The rows each statement hands back while it runs: a list that drops its SQL LIMIT and is
 * cut to length afterwards still reads the whole of its history.
 */
function rowsFetched() {
  const db = new Database(':memory:');
  const prototype = Object.getPrototypeOf(db.prepare('SELECT 1')) as Statement;
  db.close();
  const all = prototype.all;
  const calls: { sql: string; rows: number }[] = [];
  prototype.all = function (this: Statement, ...args: unknown[]) {
    const rows = all.apply(this, args) as unknown[];
    calls.push({ sql: this.source, rows: rows.length });
    return rows;
  };
  return { calls, stop: () => void (prototype.all = all) };
}

describe('a list that grows with the years', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer();
  });
  afterEach(() => {
    expect(t.errors).toEqual([]);
    t.close();
  });

  describe.each(LISTS)('%s', (_, { file, table, add }) => {
    const fill = () => {
      const ana = t.staff('1002');
      for (let i = 1; i <= OLD; i += 1) add(t, ana.id, i, oldDay(i));
      return `${STAFF_PAGE_BASE}${file}?sid=${ana.pageId}`;
    };
    const get = async (address: string) => (await t.app.request(address)).text();

    it('shows the latest records, then the older ones after "Show older", each once and newest first', async () => {
      const first = await get(fill());
      const shownFirst = oldOnes(first);
      // The demo's own records are newer and come first; the page holds one list's length.
      expect(shownFirst.length).toBeGreaterThan(0);
      expect(shownFirst.length).toBeLessThanOrEqual(LIST_LENGTH);
      const link = olderLink(first);
      expect(link).toBeDefined();
      const second = await get(link ?? '');
      expect(olderLink(second)).toBeUndefined();
      // Records that share their day are neither lost nor shown twice between the two parts.
      const all = [...shownFirst, ...oldOnes(second)];
      expect(all).toEqual(Array.from({ length: OLD }, (_, k) => OLD - k));
    });

    it('reads from the database no more than one list’s length and one more', async () => {
      const address = fill();
      const fetched = rowsFetched();
      try {
        await get(address);
      } finally {
        fetched.stop();
      }
      const reads = fetched.calls.filter((c) => new RegExp(`\\b(FROM|JOIN) ${table}\\b`).test(c.sql));
      expect(reads.length).toBeGreaterThan(0);
      for (const read of reads) expect(read.rows).toBeLessThanOrEqual(LIST_LENGTH + 1);
    });

    it.each([
      ['malformed', 'not-a-place'],
      ['past the list’s start', '2999-12-31~999'],
    ])('starts at the newest record when "older" is %s', async (_, older) => {
      const address = fill();
      const fromStart = oldOnes(await get(address));
      expect(fromStart[0]).toBe(OLD);
      expect(oldOnes(await get(`${address}&older=${encodeURIComponent(older)}`))).toEqual(fromStart);
    });
  });
});
