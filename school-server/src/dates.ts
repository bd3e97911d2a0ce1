/**
 * Calendar dates as ISO "YYYY-MM-DD" text. A moment's date is the one on the school's calendar
 * (ORVANE_TIME_ZONE, set at start), else the machine's; dates are then counted as calendar days,
 * which no time zone changes.
 */

/** "en-CA" writes a date as YYYY-MM-DD. */
let schoolCalendar: Intl.DateTimeFormat | undefined;

/** "09:05" on the school's clock. */
let schoolClock: Intl.DateTimeFormat | undefined;

export function setSchoolTimeZone(timeZone: string): void {
  schoolCalendar = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
  schoolClock = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
}

/** The date on the school's calendar at a moment: what "today" is for registers, leave and homework. */
export function schoolDate(moment: Date): string {
  return schoolCalendar ? schoolCalendar.format(moment) : isoDate(moment);
}

/** The school's date of a stored moment (an ISO timestamp); text that is no moment is kept as it is. */
export function schoolDayOf(iso: string): string {
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? iso : schoolDate(moment);
}

/**
 * The time of a stored moment (an ISO timestamp) on the school's clock, "HH:MM"; empty for
 * text that is no moment.
 */
export function schoolTime(iso: string): string {
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return '';
  if (schoolClock) return schoolClock.format(moment);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/** A date made from calendar parts (`parseIsoDate`, `new Date(y, m, d, 12)`), as text. */
export function isoDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Noon avoids daylight-saving shifts moving a date to the neighbouring day. */
export function parseIsoDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d, 12);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

export function addDays(iso: string, days: number): string {
  const d = parseIsoDate(iso);
  if (!d) throw new Error(`not a date: ${iso}`);
  d.setDate(d.getDate() + days);
  return isoDate(d);
}

export function daysBetweenInclusive(from: string, to: string): number {
  const a = parseIsoDate(from);
  const b = parseIsoDate(to);
  if (!a || !b) throw new Error('not a date');
  return Math.round((b.getTime() - a.getTime()) / 86_400_000) + 1;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function weekdayName(day: number): string {
  return WEEKDAYS[day % 7];
}

export function monthName(month0: number): string {
  return MONTHS[month0];
}

/** "Mon 3 Mar 2025": short and unambiguous on a narrow screen. */
export function formatDate(iso: string): string {
  const d = parseIsoDate(iso.slice(0, 10));
  if (!d) return iso;
  return `${WEEKDAYS[d.getDay()].slice(0, 3)} ${d.getDate()} ${MONTHS[d.getMonth()].slice(0, 3)} ${d.getFullYear()}`;
}
