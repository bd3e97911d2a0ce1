import type { Before } from './history';
import { statement, type Db } from './open';

export interface Homework {
  id: number;
  className: string;
  subjectName: string;
  title: string;
  details: string;
  dueDate: string;
}

/** The homework the staff member has set, latest due date first, from `before` on. */
export function homeworkBy(db: Db, staffId: number, before: Before, limit: number): Homework[] {
  return statement(
    db,
    `SELECT h.id, c.name AS className, s.name AS subjectName, h.title, h.details, h.due_date AS dueDate
     FROM homework h JOIN classes c ON c.id = h.class_id JOIN subjects s ON s.id = h.subject_id
     WHERE h.staff_id = ? AND (h.due_date, h.id) < (?, ?) ORDER BY h.due_date DESC, h.id DESC LIMIT ?`,
  ).all(staffId, before.key, before.id, limit) as Homework[];
}

export function insertHomework(
  db: Db,
  staffId: number,
  h: { classId: number; subjectId: number; title: string; details: string; dueDate: string },
  createdAt: string,
): void {
  statement(
    db,
    `INSERT INTO homework (staff_id, class_id, subject_id, title, details, due_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(staffId, h.classId, h.subjectId, h.title, h.details, h.dueDate, createdAt);
}
