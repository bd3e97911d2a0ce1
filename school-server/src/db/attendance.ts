import { statement, type Db } from './open';

/** A class's register on one day as it was saved. */
export interface Register {
  /** Student id -> present, for the students already marked. */
  marks: Map<number, boolean>;
  /** Who saved it last and when, once it is marked (the name is empty for a staff member since deleted). */
  lastMarked?: { by: string; at: string };
}

export function registerOn(db: Db, classId: number, date: string): Register {
  const rows = statement(
    db,
    `SELECT a.student_id AS studentId, a.present, a.marked_at AS markedAt, COALESCE(st.name, '') AS markedBy
     FROM attendance a JOIN students s ON s.id = a.student_id LEFT JOIN staff st ON st.id = a.marked_by
     WHERE s.class_id = ? AND a.date = ?`,
  ).all(classId, date) as { studentId: number; present: number; markedAt: string; markedBy: string }[];
  const latest = rows.reduce<(typeof rows)[number] | undefined>(
    (last, r) => (!last || r.markedAt > last.markedAt ? r : last),
    undefined,
  );
  return {
    marks: new Map(rows.map((r) => [r.studentId, r.present === 1])),
    lastMarked: latest && { by: latest.markedBy, at: latest.markedAt },
  };
}

/**
 * Whether the staff member may mark a class's register on a day: its class teacher may, and
 * so may the staff the time table names for one of its lessons on that day of the week.
 */
export function mayMarkRegister(db: Db, staffId: number, classId: number, weekday: number): boolean {
  return (
    statement(
      db,
      `SELECT EXISTS (SELECT 1 FROM classes WHERE id = @class AND class_teacher_id = @staff)
           OR EXISTS (SELECT 1 FROM timetable WHERE class_id = @class AND weekday = @weekday AND staff_id = @staff)`,
    )
      .pluck()
      .get({ class: classId, staff: staffId, weekday }) === 1
  );
}

/** The names of those who may mark a class's register on that day of the week, the class teacher first. */
export function registerKeepers(db: Db, classId: number, weekday: number): string[] {
  return statement(
    db,
    `SELECT st.name FROM classes c JOIN staff st ON st.id = c.class_teacher_id WHERE c.id = @class
     UNION
     SELECT st.name FROM timetable t JOIN staff st ON st.id = t.staff_id WHERE t.class_id = @class AND t.weekday = @weekday`,
  )
    .pluck()
    .all({ class: classId, weekday }) as string[];
}

/** Removes a class's register of one day: for a register saved for a day the school did not work. */
export function removeRegister(db: Db, classId: number, date: string): number {
  return statement(
    db,
    'DELETE FROM attendance WHERE date = ? AND student_id IN (SELECT id FROM students WHERE class_id = ?)',
  ).run(date, classId).changes;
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
