import { newPageId, sha256Hex } from '../auth/tokens';
import { endOfficeSessionsOf } from './office-sessions';
import { statement, type Db } from './open';

export interface NewSession {
  staffId: number;
  token: string;
  deviceType: string | null;
  deviceId: string | null;
  createdAt: string;
  expiresAt: string;
}

/** Open sessions one staff member keeps over all devices; a new sign-in ends the oldest beyond it. */
export const SESSIONS_PER_STAFF = 10;

export function pruneExpiredSessions(db: Db, now: string): number {
  return statement(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
}

/**
 * Stores a new session with a page id of its own and returns that id. The app holds one
 * session at a time, so a device that names itself and signs in again ends its earlier one.
 */
export function insertSession(db: Db, s: NewSession): string {
  const pageId = newPageId();
  db.transaction(() => {
    pruneExpiredSessions(db, s.createdAt);
    if (s.deviceId !== null) {
      statement(db, 'DELETE FROM sessions WHERE staff_id = ? AND device_type IS ? AND device_id = ?').run(
        s.staffId,
        s.deviceType,
        s.deviceId,
      );
    }
    statement(
      db,
      `INSERT INTO sessions (staff_id, page_id, token_hash, device_type, device_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(s.staffId, pageId, sha256Hex(s.token), s.deviceType, s.deviceId, s.createdAt, s.expiresAt);
    statement(
      db,
      `DELETE FROM sessions WHERE id IN (
         SELECT id FROM sessions WHERE staff_id = ? ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?)`,
    ).run(s.staffId, SESSIONS_PER_STAFF);
  })();
  return pageId;
}

/**
 * Ends every session of a staff member, and so every page id their devices hold; a console
 * session of theirs ends too (it is not counted: the count is of the app's devices).
 */
export function endSessionsOf(db: Db, staffId: number): number {
  endOfficeSessionsOf(db, staffId);
  return statement(db, 'DELETE FROM sessions WHERE staff_id = ?').run(staffId).changes;
}

/** After a password change: every session of the staff member but the one it was made in ends. */
export function endOtherSessionsOf(db: Db, staffId: number, keptPageId: string): number {
  endOfficeSessionsOf(db, staffId);
  return statement(db, 'DELETE FROM sessions WHERE staff_id = ? AND page_id != ?').run(staffId, keptPageId).changes;
}

export function openSessionCount(db: Db, staffId: number, now: Date): number {
  return statement(db, 'SELECT COUNT(*) FROM sessions WHERE staff_id = ? AND expires_at > ?')
    .pluck()
    .get(staffId, now.toISOString()) as number;
}
