import { statement, type Db } from './open';

export interface SchoolEvent {
  id: number;
  title: string;
  kind: string;
  startDate: string;
  endDate: string;
}

/**
 * Events that overlap the days from first to last, inclusive (ISO dates compare as text).
 * Found by their last day: the events that end on or after the first day are the month's and
 * the ones planned ahead, never the years before.
 */
export function eventsBetween(db: Db, first: string, last: string): SchoolEvent[] {
  return statement(
    db,
    `SELECT id, title, kind, start_date AS startDate, end_date AS endDate FROM events
     WHERE start_date <= ? AND end_date >= ? ORDER BY start_date, title`,
  ).all(last, first) as SchoolEvent[];
}
