/*
 * Saves registers into a test server's database and reads them back as one teacher's recent list,
 * checking its order, its counts and its limit.
 */
import { addDays } from '../dates';
import { startTestServer, type TestServer } from '../testing/harness';
import { recentAttendanceBy, saveAttendance } from './attendance';
import { studentsOf } from './school';

describe('the registers a teacher marked recently', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  const classId = (name: string) => t.db.prepare('SELECT id FROM classes WHERE name = ?').pluck().get(name) as number;
  // The first `absent` students of the class are marked away, so 1 leaves 7 of 8 present.
  const mark = (className: string, day: string, staffId: number, absent = 0) =>
    saveAttendance(
      t.db,
      studentsOf(t.db, classId(className)).map((s, i) => ({ studentId: s.id, present: i >= absent })),
      day,
      staffId,
      `${day}T08:40:00.000Z`,
    );

  it('lists the latest registers, two a day, newest first, counting only what that teacher marked', () => {
    const ana = t.staff('1002').id;
    const meera = t.staff('1001').id;
    // Twelve days, 1 to 12 February, with two registers each make 24, more than the default limit
    // of 10.
    const days = Array.from({ length: 12 }, (_, i) => addDays('2025-02-01', i));
    for (const day of days) {
      mark('Grade 7 A', day, ana);
      mark('Grade 6 B', day, ana, 1);
    }
    // Another teacher's later registers, and a class Ana marked long before, are not hers to list.
    mark('Grade 8 A', '2025-03-01', meera);
    mark('Grade 8 B', '2024-09-01', ana);

    // Ten rows at two a day reach back five days, 12 to 8 February.
    const latest = days.slice(-5).reverse();
    expect(recentAttendanceBy(t.db, ana)).toEqual(
      latest.flatMap((date) => [
        { date, classId: expect.any(Number), className: 'Grade 6 B', present: 7, total: 8 },
        { date, classId: expect.any(Number), className: 'Grade 7 A', present: 8, total: 8 },
      ]),
    );
    // A limit of 3 ends partway through the second day, so its Grade 7 A is cut off.
    expect(recentAttendanceBy(t.db, ana, 3).map((r) => `${r.date} ${r.className}`)).toEqual([
      `${latest[0]} Grade 6 B`,
      `${latest[0]} Grade 7 A`,
      `${latest[1]} Grade 6 B`,
    ]);
  });
});
