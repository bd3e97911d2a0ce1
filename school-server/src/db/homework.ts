import type { Before } from './history';
import { statement, type Db } from './open';

export interface Homework {
  id: number;
  classId: number;
  subjectId: number;
  className: string;
  subjectName: string;
  title: string;
  details: string;
  dueDate: string;
  /** When it was last changed; empty until it is. */
  updatedAt: string;
}

export interface HomeworkFields {
  classId: number;
  subjectId: number;
  title: string;
  details: string;
  dueDate: string;
}

/** The homework the staff member has set, latest due date first, from `before` on. */
export function homeworkBy(db: Db, staffId: number, before: Before, limit: number): Homework[] {
  return statement(
    db,
    `SELECT h.id, h.class_id AS classId, h.subject_id AS subjectId, c.name AS className, s.name AS subjectName,
            h.title, h.details, h.due_date AS dueDate, h.updated_at AS updatedAt
     FROM homework h JOIN classes c ON c.id = h.class_id JOIN subjects s ON s.id = h.subject_id
     WHERE h.staff_id = ? AND (h.due_date, h.id) < (?, ?) ORDER BY h.due_date DESC, h.id DESC LIMIT ?`,
  ).all(staffId, before.key, before.id, limit) as Homework[];
}

export function insertHomework(db: Db, staffId: number, h: HomeworkFields, createdAt: string): void {
  statement(
    db,
    `INSERT INTO homework (staff_id, class_id, subject_id, title, details, due_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(staffId, h.classId, h.subjectId, h.title, h.details, h.dueDate, createdAt);
}

/** One of the staff member's own homework, or nothing when it is not theirs or is gone. */
export function homeworkOf(db: Db, staffId: number, id: number): Homework | undefined {
  return statement(
    db,
    `SELECT h.id, h.class_id AS classId, h.subject_id AS subjectId, c.name AS className, s.name AS subjectName,
            h.title, h.details, h.due_date AS dueDate, h.updated_at AS updatedAt
     FROM homework h JOIN classes c ON c.id = h.class_id JOIN subjects s ON s.id = h.subject_id
     WHERE h.id = ? AND h.staff_id = ?`,
  ).get(id, staffId) as Homework | undefined;
}

/** Changes one of the staff member's own homework; false when it is not theirs or is gone. */
export function updateHomework(db: Db, staffId: number, id: number, h: HomeworkFields, updatedAt: string): boolean {
  return (
    statement(
      db,
      `UPDATE homework SET class_id = ?, subject_id = ?, title = ?, details = ?, due_date = ?, updated_at = ?
       WHERE id = ? AND staff_id = ?`,
    ).run(h.classId, h.subjectId, h.title, h.details, h.dueDate, updatedAt, id, staffId).changes === 1
  );
}

/** Removes one of the staff member's own homework; false when it is not theirs or is gone. */
export function removeHomework(db: Db, staffId: number, id: number): boolean {
  return statement(db, 'DELETE FROM homework WHERE id = ? AND staff_id = ?').run(id, staffId).changes === 1;
}

/** The class and subject of the homework the staff member set last: the form offers them again. */
export function lastHomeworkPair(db: Db, staffId: number): { classId: number; subjectId: number } | undefined {
  return statement(
    db,
    `SELECT class_id AS classId, subject_id AS subjectId FROM homework WHERE staff_id = ?
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  ).get(staffId) as { classId: number; subjectId: number } | undefined;
}
