import { statement, type Db } from './open';

/** Student id -> present, for the students already marked on that date. */
export function attendanceOn(db: Db, classId: number, date: string): Map<number, boolean> {
  const rows = statement(
    db,
    `SELECT a.student_id AS studentId, a.present FROM attendance a
     JOIN students s ON s.id = a.student_id WHERE s.class_id = ? AND a.date = ?`,
  ).all(classId, date) as { studentId: number; present: number }[];
  return new Map(rows.map((r) => [r.studentId, r.present === 1]));
}

export function saveAttendance(
  db: Db,
  marks: { studentId: number; present: boolean }[],
  date: string,
  staffId: number,
  markedAt: string,
): void {
  const upsert = statement(
    db,
    `INSERT INTO attendance (student_id, date, present, marked_by, marked_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (student_id, date) DO UPDATE SET present = excluded.present,
       marked_by = excluded.marked_by, marked_at = excluded.marked_at`,
  );
  db.transaction(() => {
    for (const m of marks) upsert.run(m.studentId, date, m.present ? 1 : 0, staffId, markedAt);
  })();
}

export interface AttendanceSummary {
  date: string;
  className: string;
  present: number;
  total: number;
}

/**
 * The registers the staff member marked last, newest first. Each of the `limit` latest days
 * they marked on holds at least one of them, so only those days' marks are read and summed,
 * however many years of marks the table holds.
 */
export function recentAttendanceBy(db: Db, staffId: number, limit = 10): AttendanceSummary[] {
  return statement(
    db,
    `WITH recent_days AS (
       SELECT DISTINCT date FROM attendance WHERE marked_by = @staff ORDER BY date DESC LIMIT @limit)
     SELECT a.date, c.name AS className, SUM(a.present) AS present, COUNT(*) AS total
     FROM recent_days d JOIN attendance a ON a.marked_by = @staff AND a.date = d.date
       JOIN students s ON s.id = a.student_id JOIN classes c ON c.id = s.class_id
     GROUP BY a.date, c.id ORDER BY a.date DESC, c.name LIMIT @limit`,
  ).all({ staff: staffId, limit }) as AttendanceSummary[];
}
