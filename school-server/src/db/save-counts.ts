import { isoDate } from '../dates';
import { statement, type Db } from './open';

export interface SaveLimits {
  perMinute: number;
  perDay: number;
}

/**
 * Saves one staff member may make, over all their devices and pages. A person filling in forms
 * stays far below them (a register, a remark, a leave request takes a while to fill in); a
 * script replaying a page link does not, and would otherwise fill the disk.
 */
export const SAVE_LIMITS: SaveLimits = { perMinute: 30, perDay: 1000 };

export type SaveBound = 'minute' | 'day';

/**
 * Counts a save of the staff member, inside the save's own transaction (so a refused form
 * counts nothing, and workers count together); returns the bound it would pass instead, and
 * then counts nothing.
 */
export function countSave(db: Db, staffId: number, now: Date, limits: SaveLimits = SAVE_LIMITS): SaveBound | null {
  const minute = `minute ${now.toISOString().slice(0, 16)}`;
  const day = `day ${isoDate(now)}`;
  statement(db, 'DELETE FROM save_counts WHERE staff_id = ? AND period NOT IN (?, ?)').run(staffId, minute, day);
  const counts = new Map(
    (
      statement(db, 'SELECT period, saves FROM save_counts WHERE staff_id = ?').all(staffId) as {
        period: string;
        saves: number;
      }[]
    ).map((r) => [r.period, r.saves]),
  );
  if ((counts.get(day) ?? 0) >= limits.perDay) return 'day';
  if ((counts.get(minute) ?? 0) >= limits.perMinute) return 'minute';
  const add = statement(
    db,
    `INSERT INTO save_counts (staff_id, period, saves) VALUES (?, ?, 1)
     ON CONFLICT (staff_id, period) DO UPDATE SET saves = saves + 1`,
  );
  add.run(staffId, minute);
  add.run(staffId, day);
  return null;
}
