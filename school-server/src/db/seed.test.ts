/*
 * Seeds the demo school once for each day from Sunday 9 to Saturday 15 March 2025, then checks
 * that its exam dates fit its own calendar.
 */
import Database from 'better-sqlite3';

import { isWorkingDay } from '../working-days';
import { migrate } from './migrations';
import { schoolCalendar } from './school-calendar';
import { DEMO_STAFF, seedDemoSchool } from './seed';

/** The demo school agrees with itself, whichever day of the week it is made on. */
describe.each([9, 10, 11, 12, 13, 14, 15])('the demo school made on 2025-03-%i', (day) => {
  // Made once for each date and shared by both tests, which only read from it.
  const db = new Database(':memory:');
  migrate(db);
  seedDemoSchool(
    db,
    DEMO_STAFF.map(() => 'no-password'),
    new Date(2025, 2, day, 10),
  );
  afterAll(() => db.close());

  it('sits no exam at a weekend, on a holiday or in a term break', () => {
    const exams = db.prepare('SELECT exam_date FROM exams').pluck().all() as string[];
    // Wide enough to take in the seeded holiday and term break, which a narrower range could leave
    // out.
    const calendar = schoolCalendar(db, '2024-01-01', '2026-12-31');
    expect(exams.filter((d) => !isWorkingDay(d, calendar))).toEqual([]);
  });

  it('holds the unit tests within the week the calendar gives them', () => {
    const span = db.prepare("SELECT start_date, end_date FROM events WHERE title = 'Unit tests'").get() as {
      start_date: string;
      end_date: string;
    };
    const dates = db
      .prepare("SELECT DISTINCT exam_date FROM exams WHERE name = 'Unit Test 2'")
      .pluck()
      .all() as string[];
    // ISO dates sort as text in date order.
    expect(dates.every((d) => d >= span.start_date && d <= span.end_date)).toBe(true);
  });
});
