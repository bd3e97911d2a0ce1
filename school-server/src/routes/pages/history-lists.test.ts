/*
 * Runs the same checks against each staff page listed in LISTS, through real requests to a test
 * server. A case's `add` writes numbered records straight into the database, and the tests then
 * read the numbers back from the HTML in page order. Because a higher number means the same day or
 * a later one, and a later insert, newest first must read as 25 down to 1. That one sequence
 * covers paging, ordering and records that share a day.
 */
import { startTestServer, type TestServer } from '../../testing/harness';
import { STAFF_PAGE_BASE } from './index';
import { LIST_LENGTH } from './older';

/** Twenty-five records "Old 1" … "Old 25", each pair sharing its day, all older than the demo's. */
const OLD = 25;
/**
 * Number 1 has 2024-01-01 to itself, 2 and 3 share 2024-01-02, and so on up to 24 and 25 on
 * 2024-01-13. The shared days matter: a list continued by date alone could lose or repeat one of a
 * pair.
 */
const oldDay = (i: number) => `2024-01-${String(1 + Math.floor(i / 2)).padStart(2, '0')}`;

interface ListCase {
  file: string;
  /**
   * An `add` must make "Old i" the text the page shows first inside an element, or oldOnes will
   * not find the record.
   */
  add: (t: TestServer, staffId: number, i: number, day: string) => void;
}

/** Each list that grows with the years, filled with the old records for Ana (1002). */
const LISTS: [string, ListCase][] = [
  [
    'notifications',
    {
      file: 'notifications.php',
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
      // The insert names no staff member, so the id is left unused.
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
      // Class and subject come from one of the staff member's own timetable rows. Without such a
      // row the SELECT yields nothing and no homework is inserted.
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
      // An exam row holds no staff id; it is tied to the staff member through a class and subject
      // from their timetable.
      add: (t, staffId, i, day) =>
        t.db
          .prepare(
            `INSERT INTO exams (class_id, subject_id, name, exam_date, starts, duration_min, room)
             SELECT class_id, subject_id, ?, ?, '09:00', 45, 'Hall' FROM timetable WHERE staff_id = ? LIMIT 1`,
          )
          .run(`Old ${i}`, day, staffId),
    },
  ],
  [
    'earlier activities',
    {
      file: 'activities.php',
      add: (t, staffId, i, day) =>
        t.db
          .prepare(
            'INSERT INTO activities (coordinator_id, title, details, activity_date, place) VALUES (?, ?, ?, ?, ?)',
          )
          .run(staffId, `Old ${i}`, 'After school.', day, 'Field'),
    },
  ],
];

/**
 * The match must follow a tag's ">" directly, so the same words inside an attribute are not
 * counted.
 */
const oldOnes = (html: string) => [...html.matchAll(/>Old (\d+)\b/g)].map((m) => Number(m[1]));
/**
 * The href is HTML text, so "&amp;" is turned back into "&" before the address is requested.
 * Without a link the result is undefined.
 */
const olderLink = (html: string) =>
  /<a class="older" href="([^"]+)">Show older<\/a>/.exec(html)?.[1].replace(/&amp;/g, '&');

describe('a list that grows with the years', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer();
  });
  // An error the server recorded fails the test even when the pages looked right.
  afterEach(() => {
    expect(t.errors).toEqual([]);
    t.close();
  });

  describe.each(LISTS)('%s', (_, { file, add }) => {
    // Records go in by rising number, so within a shared day the higher number is also the later
    // insert.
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
      // No further link here means that two parts hold the whole list, so the comparison below can
      // expect all 25.
      expect(olderLink(second)).toBeUndefined();
      // Records that share their day are neither lost nor shown twice between the two parts.
      const all = [...shownFirst, ...oldOnes(second)];
      expect(all).toEqual(Array.from({ length: OLD }, (_, k) => OLD - k));
    });

    it.each([
      ['malformed', 'not-a-place'],
      ['past the list’s start', '2999-12-31~999'],
    ])('starts at the newest record when "older" is %s', async (_, older) => {
      const address = fill();
      const fromStart = oldOnes(await get(address));
      // Without this check, two empty lists would count as equal below and the test would pass
      // without showing anything.
      expect(fromStart[0]).toBe(OLD);
      expect(oldOnes(await get(`${address}&older=${encodeURIComponent(older)}`))).toEqual(fromStart);
    });
  });
});
