import { USUAL_WEEK, type SchoolCalendar } from '../working-days';
import { statement, type Db } from './open';

/** Calendar kinds that close the school (compared without case): a holiday, or a break between terms. */
export const CLOSING_KINDS = ['holiday', 'term break'] as const;

/**
 * The school's calendar for the days from `first` to `last`: its week is the days its time
 * table has lessons on (Monday to Friday while it has none), and it is closed on the
 * holidays and term breaks of its calendar list that meet those days.
 */
export function schoolCalendar(db: Db, first: string, last: string): SchoolCalendar {
  const weekdays = statement(db, 'SELECT DISTINCT weekday FROM timetable').pluck().all() as number[];
  const closed = statement(
    db,
    `SELECT start_date AS startDate, end_date AS endDate FROM events
     WHERE end_date >= ? AND start_date <= ? AND lower(kind) IN (${CLOSING_KINDS.map(() => '?').join(', ')})`,
  ).all(first, last, ...CLOSING_KINDS) as { startDate: string; endDate: string }[];
  // The time table numbers Monday 1 to Saturday 6, as the calendar's weekdays do.
  return { openWeekdays: weekdays.length > 0 ? new Set(weekdays) : USUAL_WEEK, closed };
}
