import type { Before } from './history';
import { statement, type Db } from './open';

export interface Exam {
  id: number;
  name: string;
  className: string;
  subjectName: string;
  examDate: string;
  starts: string;
  durationMin: number;
  room: string;
}

const COLUMNS = `e.id, e.name, c.name AS className, s.name AS subjectName, e.exam_date AS examDate,
  e.starts, e.duration_min AS durationMin, e.room
  FROM exams e JOIN classes c ON c.id = e.class_id JOIN subjects s ON s.id = e.subject_id`;

/** Only the subjects the staff member teaches, in the classes they teach them in. */
const TAUGHT = `EXISTS (SELECT 1 FROM timetable t
  WHERE t.staff_id = ? AND t.class_id = e.class_id AND t.subject_id = e.subject_id)`;

/** The staff member's exams from `from` on, soonest first. */
export function examsFrom(db: Db, staffId: number, from: string): Exam[] {
  return statement(
    db,
    `SELECT ${COLUMNS} WHERE e.exam_date >= ? AND ${TAUGHT} ORDER BY e.exam_date, e.starts, c.name`,
  ).all(from, staffId) as Exam[];
}

/** The staff member's exams before `before`, latest first. */
export function examsBefore(db: Db, staffId: number, before: Before, limit: number): Exam[] {
  return statement(
    db,
    `SELECT ${COLUMNS} WHERE (e.exam_date, e.id) < (?, ?) AND ${TAUGHT}
     ORDER BY e.exam_date DESC, e.id DESC LIMIT ?`,
  ).all(before.key, before.id, staffId, limit) as Exam[];
}
