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
  e.starts, e.duration_min AS durationMin, e.room`;

/** Each subject the staff member teaches in each class they teach it in: the exams are theirs. */
const TAUGHT = '(SELECT DISTINCT class_id, subject_id FROM timetable WHERE staff_id = @staff) t';
const NAMES = 'JOIN classes c ON c.id = e.class_id JOIN subjects s ON s.id = e.subject_id';

/** The staff member's exams from `from` on, soonest first. */
export function examsFrom(db: Db, staffId: number, from: string): Exam[] {
  return statement(
    db,
    `SELECT ${COLUMNS} FROM ${TAUGHT}
     JOIN exams e ON e.class_id = t.class_id AND e.subject_id = t.subject_id AND e.exam_date >= @from ${NAMES}
     ORDER BY e.exam_date, e.starts, c.name`,
  ).all({ staff: staffId, from }) as Exam[];
}

/**
 * The staff member's exams before `before`, latest first. Only the latest `limit` of each
 * class and subject can be among them, so no more are read, however many years there are.
 */
export function examsBefore(db: Db, staffId: number, before: Before, limit: number): Exam[] {
  return statement(
    db,
    `SELECT ${COLUMNS} FROM ${TAUGHT}
     JOIN exams e ON e.id IN (
       SELECT id FROM exams WHERE class_id = t.class_id AND subject_id = t.subject_id AND (exam_date, id) < (@key, @id)
       ORDER BY exam_date DESC, id DESC LIMIT @limit)
     ${NAMES}
     ORDER BY e.exam_date DESC, e.id DESC LIMIT @limit`,
  ).all({ staff: staffId, key: before.key, id: before.id, limit }) as Exam[];
}
