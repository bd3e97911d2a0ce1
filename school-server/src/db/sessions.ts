import type { Db } from './open';
import { sha256Hex } from '../auth/tokens';

export interface NewSession {
  staffId: number;
  token: string;
  deviceType: string | null;
  deviceId: string | null;
  createdAt: string;
}

export function insertSession(db: Db, s: NewSession): void {
  db.prepare(
    'INSERT INTO sessions (staff_id, token_hash, device_type, device_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(s.staffId, sha256Hex(s.token), s.deviceType, s.deviceId, s.createdAt);
}
