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
  /** When it was last changed; empty until it is. */
  updatedAt: string;
}

const REMARK_COLUMNS = `r.id, st.name AS studentName, c.name AS className, r.kind, r.text, r.created_at AS createdAt,
       r.updated_at AS updatedAt
     FROM remarks r JOIN students st ON st.id = r.student_id JOIN classes c ON c.id = st.class_id`;

/** What the staff member has written, newest first, from `before` on. */
export function remarksBy(db: Db, staffId: number, before: Before, limit: number): Remark[] {
  return statement(
    db,
    `SELECT ${REMARK_COLUMNS}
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

/** Changes the kind and text of one of the staff member's own remarks; false when it is not theirs or is gone. */
export function updateRemark(
  db: Db,
  staffId: number,
  id: number,
  r: { kind: RemarkKind; text: string },
  updatedAt: string,
): boolean {
  return (
    statement(db, 'UPDATE remarks SET kind = ?, text = ?, updated_at = ? WHERE id = ? AND staff_id = ?').run(
      r.kind,
      r.text,
      updatedAt,
      id,
      staffId,
    ).changes === 1
  );
}

/** Removes one of the staff member's own remarks; false when it is not theirs or is gone. */
export function removeRemark(db: Db, staffId: number, id: number): boolean {
  return statement(db, 'DELETE FROM remarks WHERE id = ? AND staff_id = ?').run(id, staffId).changes === 1;
}
