import { statement, type Db } from './open';
import { studentsOf, type Student } from './school';

/** One class's register on a date as the office sees it: who marked it and when, and who was away. */
export interface RegisterView {
  students: (Student & { present: boolean | undefined })[];
  marked: number;
  /** The staff who marked it (a register corrected by another lists both), latest first. */
  markedBy: string[];
  lastMarkedAt: string | null;
}

export function registerOf(db: Db, classId: number, date: string): RegisterView {
  const marks = statement(
    db,
    `SELECT a.student_id AS studentId, a.present, a.marked_at AS markedAt, m.name AS marker FROM attendance a
     JOIN students s ON s.id = a.student_id LEFT JOIN staff m ON m.id = a.marked_by
     WHERE s.class_id = ? AND a.date = ?`,
  ).all(classId, date) as { studentId: number; present: number; markedAt: string; marker: string | null }[];
  const byStudent = new Map(marks.map((m) => [m.studentId, m.present === 1]));
  const latestFirst = [...marks].sort((a, b) => (a.markedAt < b.markedAt ? 1 : -1));
  return {
    students: studentsOf(db, classId).map((s) => ({ ...s, present: byStudent.get(s.id) })),
    marked: marks.length,
    markedBy: [...new Set(latestFirst.map((m) => m.marker ?? 'a former staff member'))],
    lastMarkedAt: latestFirst[0]?.markedAt ?? null,
  };
}
