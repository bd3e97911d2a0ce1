import { sha256Hex } from '../auth/tokens';
import { statement, type Db } from './open';

export interface NewSession {
  staffId: number;
  token: string;
  deviceType: string | null;
  deviceId: string | null;
  createdAt: string;
  expiresAt: string;
}

/** A device that signs in again and again keeps its newest few sessions only. */
export const SESSIONS_PER_DEVICE = 3;

export function pruneExpiredSessions(db: Db, now: string): number {
  return statement(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
}

/** Stores a new session, dropping expired ones and the oldest beyond the device's few. */
export function insertSession(db: Db, s: NewSession): void {
  db.transaction(() => {
    pruneExpiredSessions(db, s.createdAt);
    statement(
      db,
      'INSERT INTO sessions (staff_id, token_hash, device_type, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(s.staffId, sha256Hex(s.token), s.deviceType, s.deviceId, s.createdAt, s.expiresAt);
    statement(
      db,
      `DELETE FROM sessions WHERE id IN (
         SELECT id FROM sessions WHERE staff_id = ? AND device_type IS ? AND device_id IS ?
         ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?)`,
    ).run(s.staffId, s.deviceType, s.deviceId, SESSIONS_PER_DEVICE);
  })();
}
