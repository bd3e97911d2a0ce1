import { statement, type Db } from './open';

/** A leave request as the office sees it: whose it is, and what was decided. */
export interface OfficeLeaveRequest {
  id: number;
  staffId: number;
  userId: string;
  name: string;
  kind: string;
  fromDate: string;
  toDate: string;
  days: number;
  reason: string;
  status: string;
  askedAt: string;
  note: string;
  decidedAt: string | null;
  decidedBy: string | null;
}

const COLUMNS = `r.id, r.staff_id AS staffId, s.user_id AS userId, s.name, r.kind, r.from_date AS fromDate,
  r.to_date AS toDate, r.days, r.reason, r.status, r.created_at AS askedAt, r.note, r.decided_at AS decidedAt,
  d.name AS decidedBy`;
const FROM = `leave_requests r JOIN staff s ON s.id = r.staff_id LEFT JOIN staff d ON d.id = r.decided_by`;

/** Requests waiting for a decision, the longest waiting first. */
export function pendingLeaveRequests(db: Db, limit: number): OfficeLeaveRequest[] {
  return statement(
    db,
    `SELECT ${COLUMNS} FROM ${FROM} WHERE r.status = 'Pending' ORDER BY r.created_at, r.id LIMIT ?`,
  ).all(limit) as OfficeLeaveRequest[];
}

export interface DecidedFilter {
  /** First day of the month shown, and the first day of the next. */
  from: string;
  until: string;
  staffId?: number;
  kind?: string;
}

/**
 * Decided requests whose leave begins in the month, latest first; of one staff member or kind
 * when asked. Read through the index of the staff member's leave when one is asked for, else
 * through the index of the first days.
 */
export function decidedLeaveRequests(db: Db, f: DecidedFilter, limit: number): OfficeLeaveRequest[] {
  const decided = `r.from_date >= @from AND r.from_date < @until AND r.status IN ('Approved', 'Rejected', 'Cancelled')
     AND (@kind IS NULL OR r.kind = @kind)`;
  const params = { from: f.from, until: f.until, kind: f.kind ?? null, limit };
  if (f.staffId !== undefined) {
    return statement(
      db,
      `SELECT ${COLUMNS} FROM ${FROM} WHERE r.staff_id = @staff AND ${decided}
       ORDER BY r.from_date DESC, r.id DESC LIMIT @limit`,
    ).all({ ...params, staff: f.staffId }) as OfficeLeaveRequest[];
  }
  return statement(
    db,
    `SELECT ${COLUMNS} FROM ${FROM} WHERE ${decided} ORDER BY r.from_date DESC, r.id DESC LIMIT @limit`,
  ).all(params) as OfficeLeaveRequest[];
}

export function leaveRequestById(db: Db, id: number): OfficeLeaveRequest | undefined {
  return statement(db, `SELECT ${COLUMNS} FROM ${FROM} WHERE r.id = ?`).get(id) as OfficeLeaveRequest | undefined;
}

export type LeaveDecision = 'Approved' | 'Rejected';

/** Decides a pending request; false when it is pending no more (decided or withdrawn meanwhile). */
export function decideLeaveRequest(
  db: Db,
  id: number,
  d: { status: LeaveDecision; note: string; by: number; at: string },
): boolean {
  return (
    statement(
      db,
      `UPDATE leave_requests SET status = ?, note = ?, decided_by = ?, decided_at = ? WHERE id = ? AND status = 'Pending'`,
    ).run(d.status, d.note, d.by, d.at, id).changes === 1
  );
}

/** Cancels an approved leave that has not begun by `today`; its days are given back. */
export function cancelApprovedLeave(
  db: Db,
  id: number,
  d: { note: string; by: number; at: string; today: string },
): boolean {
  return (
    statement(
      db,
      `UPDATE leave_requests SET status = 'Cancelled', note = ?, decided_by = ?, decided_at = ?
       WHERE id = ? AND status = 'Approved' AND from_date > ?`,
    ).run(d.note, d.by, d.at, id, d.today).changes === 1
  );
}
