import type { Before } from './history';
import { statement, type Db } from './open';

export const REMARK_KINDS = ['remark', 'appreciation'] as const;
export type RemarkKind = (typeof REMARK_KINDS)[number];

export interface Remark {
  id: number;
  studentName: string;
  className: string;
  kind: RemarkKind;
  text: string;
  createdAt: string;
}

/** What the staff member has written, newest first, from `before` on. */
export function remarksBy(db: Db, staffId: number, before: Before, limit: number): Remark[] {
  return statement(
    db,
    `SELECT r.id, st.name AS studentName, c.name AS className, r.kind, r.text, r.created_at AS createdAt
     FROM remarks r JOIN students st ON st.id = r.student_id JOIN classes c ON c.id = st.class_id
     WHERE r.staff_id = ? AND (r.created_at, r.id) < (?, ?) ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
  ).all(staffId, before.key, before.id, limit) as Remark[];
}

export function insertRemark(
  db: Db,
  staffId: number,
  r: { studentId: number; kind: RemarkKind; text: string },
  createdAt: string,
): void {
  statement(db, 'INSERT INTO remarks (staff_id, student_id, kind, text, created_at) VALUES (?, ?, ?, ?, ?)').run(
    staffId,
    r.studentId,
    r.kind,
    r.text,
    createdAt,
  );
}
