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

export function recentAttendanceBy(db: Db, staffId: number, limit = 10): AttendanceSummary[] {
  return statement(
    db,
    `SELECT a.date, c.name AS className, SUM(a.present) AS present, COUNT(*) AS total
     FROM attendance a JOIN students s ON s.id = a.student_id JOIN classes c ON c.id = s.class_id
     WHERE a.marked_by = ? GROUP BY a.date, c.id ORDER BY a.date DESC, c.name LIMIT ?`,
  ).all(staffId, limit) as AttendanceSummary[];
}
