import { monthName } from '../../dates';

interface Span {
  fromDate: string;
  toDate: string;
}

/** "12 Jan", with the year when it is not this year's. */
function dayText(iso: string, thisYear: string, withMonth = true): string {
  const day = String(Number(iso.slice(8, 10)));
  if (!withMonth) return day;
  const month = monthName(Number(iso.slice(5, 7)) - 1).slice(0, 3);
  return iso.slice(0, 4) === thisYear ? `${day} ${month}` : `${day} ${month} ${iso.slice(0, 4)}`;
}

/** "12 Jan", "12–13 Jan" or "30 Jan – 2 Feb". */
function spanText({ fromDate, toDate }: Span, thisYear: string): string {
  if (fromDate === toDate) return dayText(fromDate, thisYear);
  if (fromDate.slice(0, 7) === toDate.slice(0, 7)) {
    return `${dayText(fromDate, thisYear, false)}–${dayText(toDate, thisYear)}`;
  }
  return `${dayText(fromDate, thisYear)} – ${dayText(toDate, thisYear)}`;
}

/**
 * The refusal of a request whose days meet earlier requests, naming the days they share:
 * "You already asked for leave on 12 Jan." None when they share none.
 */
export function overlapMessage(asked: Span, earlier: readonly Span[], today: string): string | undefined {
  const shared = earlier
    .map((e) => ({
      fromDate: e.fromDate > asked.fromDate ? e.fromDate : asked.fromDate,
      toDate: e.toDate < asked.toDate ? e.toDate : asked.toDate,
    }))
    .filter((s) => s.fromDate <= s.toDate)
    .sort((a, b) => (a.fromDate < b.fromDate ? -1 : 1));
  if (shared.length === 0) return undefined;
  const texts = shared.map((s) => spanText(s, today.slice(0, 4)));
  const listed = texts.length === 1 ? texts[0] : `${texts.slice(0, -1).join(', ')} and ${texts[texts.length - 1]}`;
  return `You already asked for leave on ${listed}.`;
}
