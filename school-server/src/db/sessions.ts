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

/** The device a session was opened on, kept as a hash: it is compared, never shown. */
export function sessionDeviceHash(deviceType: string | null, deviceId: string | null): string | null {
  return deviceId === null ? null : sha256Hex(`${deviceType ?? ''}\n${deviceId}`);
}

/**
 * Stores a new session with a page id of its own and returns that id. The app holds one
 * session at a time, so a device that names itself and signs in again ends its earlier one.
 */
export function insertSession(db: Db, s: NewSession): string {
  const pageId = newPageId();
  db.transaction(() => {
    pruneExpiredSessions(db, s.createdAt);
    const deviceHash = sessionDeviceHash(s.deviceType, s.deviceId);
    if (deviceHash !== null) {
      statement(db, 'DELETE FROM sessions WHERE staff_id = ? AND device_type IS ? AND device_hash = ?').run(
        s.staffId,
        s.deviceType,
        deviceHash,
      );
    }
    statement(
      db,
      `INSERT INTO sessions (staff_id, page_id, token_hash, device_type, device_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(s.staffId, pageId, sha256Hex(s.token), s.deviceType, deviceHash, s.createdAt, s.expiresAt);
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

/**
 * A device id shorter than this could be guessed, so it proves nothing. Android's id is 16 hex
 * digits; the iOS id and the browser build's are UUIDs.
 */
export const DEVICE_PROOF_MIN_LENGTH = 16;

/**
 * The hash of the device when it holds an open session of the staff member, or null. The app
 * sends no token back at sign-in, only the device's type and id: an id the installation makes
 * at random, which only that device sends and the server keeps with the session it opened. So
 * naming it proves the device signed in, for as long as that session is open (an ended
 * session, a new password say, ends the proof with it).
 */
export function provenDeviceOf(
  db: Db,
  staffId: number,
  device: { deviceType: string | null; deviceId: string | null },
  now: Date,
): string | null {
  if (device.deviceId === null) return null;
  // Asked for a short id too, so that the answer takes as long.
  const hash = sessionDeviceHash(device.deviceType, device.deviceId);
  const open = statement(
    db,
    'SELECT 1 FROM sessions WHERE staff_id = ? AND device_type IS ? AND device_hash = ? AND expires_at > ?',
  ).get(staffId, device.deviceType, hash, now.toISOString());
  if (open === undefined || device.deviceId.length < DEVICE_PROOF_MIN_LENGTH) return null;
  return hash;
}
