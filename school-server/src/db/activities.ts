/*
 * Reads activities forward from a date, or backward in limited batches from a given row. Both
 * queries share one column list and one row mapper, so the asking staff member's id is bound first
 * in each.
 */
import type { Before } from './history';
import { statement, type Db } from './open';

export interface Activity {
  id: number;
  title: string;
  details: string;
  activityDate: string;
  place: string;
  coordinator: string | null;
  isMine: boolean;
}

/**
 * SQLite gives the comparison as 1 or 0, or null when the activity has no coordinator; only 1
 * becomes true.
 */
type ActivityRow = Omit<Activity, 'isMine'> & { mine: number | null };

const COLUMNS = `a.id, a.title, a.details, a.activity_date AS activityDate, a.place,
  s.name AS coordinator, a.coordinator_id = ? AS mine
  FROM activities a LEFT JOIN staff s ON s.id = a.coordinator_id`;

const toActivity = ({ mine, ...a }: ActivityRow): Activity => ({ ...a, isMine: mine === 1 });

/** The activities from `from` on, soonest first; `staffId` tells the ones they coordinate. */
export function activitiesFrom(db: Db, staffId: number, from: string): Activity[] {
  const rows = statement(db, `SELECT ${COLUMNS} WHERE a.activity_date >= ? ORDER BY a.activity_date, a.id`).all(
    staffId,
    from,
  ) as ActivityRow[];
  return rows.map(toActivity);
}

/** The activities before `before`, latest first. */
export function activitiesBefore(db: Db, staffId: number, before: Before, limit: number): Activity[] {
  // Comparing date and id together splits a shared day: before ('2025-03-10', 7), id 6 of that day
  // still comes, id 7 does not.
  const rows = statement(
    db,
    `SELECT ${COLUMNS} WHERE (a.activity_date, a.id) < (?, ?) ORDER BY a.activity_date DESC, a.id DESC LIMIT ?`,
  ).all(staffId, before.key, before.id, limit) as ActivityRow[];
  return rows.map(toActivity);
}
