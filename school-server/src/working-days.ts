import { addDays, parseIsoDate } from './dates';

/** What decides whether the school works on a day: its week, and the days its calendar closes it. */
export interface SchoolCalendar {
  /** The days of the week the school is open: 0 is Sunday, 1 Monday, … 6 Saturday. */
  openWeekdays: ReadonlySet<number>;
  /** Holidays and term breaks: spans of ISO dates, first and last day included. */
  closed: readonly { startDate: string; endDate: string }[];
}

/** A week with no lessons set yet is taken as Monday to Friday. */
export const USUAL_WEEK: ReadonlySet<number> = new Set([1, 2, 3, 4, 5]);

export function isWorkingDay(day: string, calendar: SchoolCalendar): boolean {
  const date = parseIsoDate(day);
  if (!date || !calendar.openWeekdays.has(date.getDay())) return false;
  return !calendar.closed.some((c) => c.startDate <= day && day <= c.endDate);
}

/** The school's working days from `from` to `to`, both included (none when `to` is before `from`). */
export function workingDaysBetween(from: string, to: string, calendar: SchoolCalendar): string[] {
  const days: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) if (isWorkingDay(day, calendar)) days.push(day);
  return days;
}

/** How many of the days from `from` to `to` the school works: what a leave request counts. */
export function countWorkingDays(from: string, to: string, calendar: SchoolCalendar): number {
  return workingDaysBetween(from, to, calendar).length;
}
