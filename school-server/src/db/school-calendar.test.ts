/*
 * Checks which days count as working once schoolCalendar has read the time table and the events
 * list and countWorkingDays has used the result. Every test gets its own migrated in-memory
 * database, so lessons or events added in one do not reach the next.
 */
import Database from 'better-sqlite3';

import { countWorkingDays } from '../working-days';
import { migrate } from './migrations';
import type { Db } from './open';
import { schoolCalendar } from './school-calendar';

describe("the school's calendar", () => {
  let db: Db;
  beforeEach(() => {
    db = new Database(':memory:');
    migrate(db);
    // The lessons added below refer to class 1 and subject 1.
    db.exec(`INSERT INTO classes (id, name, room) VALUES (1, '7A', 'R1');
             INSERT INTO subjects (id, name, code) VALUES (1, 'Maths', 'MA');`);
  });
  afterEach(() => db.close());

  const lessonOn = (weekday: number) =>
    db
      .prepare(
        "INSERT INTO timetable (class_id, subject_id, weekday, period, starts, ends) VALUES (1, 1, ?, 1, '09:00', '09:45')",
      )
      .run(weekday);
  const event = (title: string, kind: string, start: string, end: string) =>
    db
      .prepare('INSERT INTO events (title, kind, start_date, end_date) VALUES (?, ?, ?, ?)')
      .run(title, kind, start, end);

  it('works Monday to Friday while the time table is empty, and on the days it has lessons once it has some', () => {
    // Fri 14 to Mon 17 March 2025.
    expect(countWorkingDays('2025-03-14', '2025-03-17', schoolCalendar(db, '2025-03-14', '2025-03-17'))).toBe(2);
    // Saturday now has a lesson, so Friday, Saturday and Monday count and Sunday does not.
    [1, 2, 3, 4, 5, 6].forEach(lessonOn);
    expect(countWorkingDays('2025-03-14', '2025-03-17', schoolCalendar(db, '2025-03-14', '2025-03-17'))).toBe(3);
  });

  it('is closed on the holidays and term breaks of its calendar list, not on its other events', () => {
    event('Founders’ day', 'Holiday', '2025-03-12', '2025-03-12');
    event('Spring break', 'Term break', '2025-03-17', '2025-03-21');
    event('Sports day', 'Event', '2025-03-13', '2025-03-13');
    // Its lower-case kind would match, but it ends before the first day asked for.
    event('Old holiday', 'holiday', '2024-03-11', '2024-03-14');
    // Mon 10 to Fri 21 March: ten weekdays, one holiday and a week's break.
    expect(countWorkingDays('2025-03-10', '2025-03-21', schoolCalendar(db, '2025-03-10', '2025-03-21'))).toBe(4);
    // Founders’ day and Spring break remain; Sports day drops out by its kind, the old holiday by
    // its dates.
    expect(schoolCalendar(db, '2025-03-10', '2025-03-21').closed).toHaveLength(2);
  });
});
