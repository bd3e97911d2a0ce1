import { addDays } from '../dates';
import type { Before } from './history';
import { statement, type Db } from './open';

export const LEAVE_KINDS = ['Casual', 'Sick', 'Earned'] as const;
export type LeaveKind = (typeof LEAVE_KINDS)[number];

export interface LeaveBalance {
  kind: string;
  allowed: number;
  /** Days of approved requests. */
  taken: number;
  /** Days of requests still waiting for a decision. */
  pending: number;
  /** What is left once both are counted. */
  left: number;
}

export interface LeaveRequest {
  id: number;
  kind: string;
  fromDate: string;
  toDate: string;
  days: number;
  reason: string;
  status: string;
  /** The office's note with its decision; empty when it wrote none. */
  note: string;
  /** When it was asked for. */
  createdAt: string;
}

/** Pending requests count against the balance, so nobody books the same days twice. */
export function leaveBalances(db: Db, staffId: number): LeaveBalance[] {
  const rows = statement(
    db,
    `SELECT a.kind, a.days AS allowed,
            COALESCE((SELECT SUM(r.days) FROM leave_requests r
                      WHERE r.staff_id = a.staff_id AND r.kind = a.kind AND r.status = 'Approved'), 0) AS taken,
            COALESCE((SELECT SUM(r.days) FROM leave_requests r
                      WHERE r.staff_id = a.staff_id AND r.kind = a.kind AND r.status = 'Pending'), 0) AS pending
     FROM leave_allowances a WHERE a.staff_id = ? ORDER BY a.kind`,
  ).all(staffId) as { kind: string; allowed: number; taken: number; pending: number }[];
  // The kinds in the order the request form offers them; others the office set after them.
  const order = (kind: string) => {
    const i = LEAVE_KINDS.indexOf(kind as LeaveKind);
    return i < 0 ? LEAVE_KINDS.length : i;
  };
  return rows
    .map((r) => ({ ...r, left: Math.max(0, r.allowed - r.taken - r.pending) }))
    .sort((a, b) => order(a.kind) - order(b.kind) || (a.kind < b.kind ? -1 : 1));
}

/** The staff member's requests, the one asked for last first, from `before` on: a request just sent is at the top. */
export function leaveRequestsOf(db: Db, staffId: number, before: Before, limit: number): LeaveRequest[] {
  return statement(
    db,
    `SELECT id, kind, from_date AS fromDate, to_date AS toDate, days, reason, status, note, created_at AS createdAt
     FROM leave_requests
     WHERE staff_id = ? AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(staffId, before.key, before.id, limit) as LeaveRequest[];
}

/**
 * No request spans more days than this: one starts at most 30 days back and ends at most a
 * year ahead. So a request that reaches a day began at most this long before it, and the
 * search reads a year of the staff member's requests, not all their years.
 */
const LONGEST_REQUEST_DAYS = 400;

/** The staff member's pending and approved requests that share a day with the days from `from` to `to`. */
export function overlappingRequests(
  db: Db,
  staffId: number,
  from: string,
  to: string,
): { fromDate: string; toDate: string }[] {
  return statement(
    db,
    `SELECT from_date AS fromDate, to_date AS toDate FROM leave_requests
     WHERE staff_id = ? AND from_date BETWEEN ? AND ? AND to_date >= ? AND status IN ('Pending', 'Approved')
     ORDER BY from_date`,
  ).all(staffId, addDays(from, -LONGEST_REQUEST_DAYS), to, from) as { fromDate: string; toDate: string }[];
}

export function insertLeaveRequest(
  db: Db,
  staffId: number,
  r: { kind: LeaveKind; fromDate: string; toDate: string; days: number; reason: string },
  createdAt: string,
): void {
  statement(
    db,
    `INSERT INTO leave_requests (staff_id, kind, from_date, to_date, days, reason, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'Pending', ?)`,
  ).run(staffId, r.kind, r.fromDate, r.toDate, r.days, r.reason, createdAt);
}

/**
 * Withdraws one of the staff member's own pending requests; its days count against the balance
 * no more. Run inside the save's transaction, the same one a new request's balance check runs
 * in, so a withdrawal and a request cannot cross. Nothing when there was no such pending request
 * (already withdrawn, decided, or not theirs): its days are given back once only.
 */
export function withdrawLeaveRequest(
  db: Db,
  staffId: number,
  requestId: number,
): { kind: string; fromDate: string; toDate: string } | undefined {
  return statement(
    db,
    `UPDATE leave_requests SET status = 'Withdrawn' WHERE id = ? AND staff_id = ? AND status = 'Pending'
     RETURNING kind, from_date AS fromDate, to_date AS toDate`,
  ).get(requestId, staffId) as { kind: string; fromDate: string; toDate: string } | undefined;
}
