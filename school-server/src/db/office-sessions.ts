import { sha256Hex } from '../auth/tokens';
import { statement, type Db } from './open';
import { toStaffMember, type StaffMember, type StaffRow } from './staff';

/** A console session ends after this long without a request... */
export const OFFICE_IDLE_MS = 30 * 60_000;
/** ...and this long after its sign-in, whatever happens. */
export const OFFICE_SESSION_MS = 12 * 60 * 60_000;
/** A request within this of the last one seen does not write the time again. */
const SEEN_STEP_MS = 60_000;

/** An open console session: the office member it belongs to, and its token's hash (its forms are bound to it). */
export interface OfficeSession {
  id: number;
  tokenHash: string;
  staff: StaffMember;
}

export function insertOfficeSession(db: Db, staffId: number, token: string, now: Date): void {
  const at = now.toISOString();
  statement(db, 'DELETE FROM office_sessions WHERE created_at <= ?').run(
    new Date(now.getTime() - OFFICE_SESSION_MS).toISOString(),
  );
  statement(db, 'INSERT INTO office_sessions (staff_id, token_hash, created_at, seen_at) VALUES (?, ?, ?, ?)').run(
    staffId,
    sha256Hex(token),
    at,
    at,
  );
}

type SessionRow = StaffRow & { session_id: number; seen_at: string };

/**
 * The session the cookie's token names, while it is open and its staff member still has the
 * office role and is not disabled; anything else is no session. `stale` says that the time it
 * was last seen should be noted again.
 */
export function findOfficeSession(
  db: Db,
  token: string,
  now: Date,
): { session: OfficeSession; stale: boolean } | undefined {
  const tokenHash = sha256Hex(token);
  const row = statement(
    db,
    `SELECT o.id AS session_id, o.seen_at, s.id, s.user_id, s.name, s.desig, s.phone, s.joined_on, s.role, s.first_password
     FROM office_sessions o JOIN staff s ON s.id = o.staff_id
     WHERE o.token_hash = ? AND o.created_at > ? AND o.seen_at > ? AND s.role = 'office' AND s.disabled_at IS NULL`,
  ).get(
    tokenHash,
    new Date(now.getTime() - OFFICE_SESSION_MS).toISOString(),
    new Date(now.getTime() - OFFICE_IDLE_MS).toISOString(),
  ) as SessionRow | undefined;
  if (!row) return undefined;
  const session = { id: row.session_id, tokenHash, staff: toStaffMember(row) };
  return { session, stale: now.getTime() - Date.parse(row.seen_at) >= SEEN_STEP_MS };
}

export function noteOfficeSessionSeen(db: Db, sessionId: number, now: Date): void {
  statement(db, 'UPDATE office_sessions SET seen_at = ? WHERE id = ?').run(now.toISOString(), sessionId);
}

export function endOfficeSession(db: Db, sessionId: number): void {
  statement(db, 'DELETE FROM office_sessions WHERE id = ?').run(sessionId);
}

export function endOfficeSessionsOf(db: Db, staffId: number): number {
  return statement(db, 'DELETE FROM office_sessions WHERE staff_id = ?').run(staffId).changes;
}
