/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { isoDate, monthName } from '../../dates';
import { eventsBetween } from '../../db/calendar';
import { DateRange, Empty } from '../../pages/Layout';
import type { ModulePage } from './module';

/**
 * The month counts from zero, as Date counts it, so March 2024 is { year: 2024, month0: 2 }. Only
 * the "YYYY-MM" text in addresses counts from one: monthOf subtracts the one and monthParam adds
 * it back.
 */
interface Month {
  year: number;
  month0: number;
}

// Years below 100 would be read as 19xx by Date, so the range is kept to sensible school years.
const FIRST: Month = { year: 1970, month0: 0 };
/**
 * Four digits is also the longest year monthOf's pattern can read, so a link past this month could
 * not be followed.
 */
const LAST: Month = { year: 9999, month0: 11 };
/**
 * Months become consecutive whole numbers, so they can be compared and stepped across a year's
 * end. December 2024 is 2024 * 12 + 11 = 24299; one more is 24300, which fromIndex turns back into
 * year 2025, month0 0.
 */
const index = (m: Month) => m.year * 12 + m.month0;
const fromIndex = (i: number): Month => ({ year: Math.floor(i / 12), month0: i % 12 });

/** The month asked for as "YYYY-MM", or the current one. */
function monthOf(asked: string | null, today: string): Month {
  // The pattern checks only the shape: "2024-13" passes it and gives month0 12, so the range is
  // checked separately below. Whatever fails either check falls back to the month of `today`.
  const m = /^(\d{4})-(\d{2})$/.exec(asked ?? '');
  const wanted = m ? { year: Number(m[1]), month0: Number(m[2]) - 1 } : undefined;
  if (
    wanted &&
    wanted.month0 >= 0 &&
    wanted.month0 <= 11 &&
    index(wanted) >= index(FIRST) &&
    index(wanted) <= index(LAST)
  )
    return wanted;
  return { year: Number(today.slice(0, 4)), month0: Number(today.slice(5, 7)) - 1 };
}

/**
 * The year needs no padding because the range starts at 1970. The result has the same shape as the
 * first seven characters of `today`, which the "Today" link relies on to mark the current month.
 */
const monthParam = (m: Month) => `${m.year}-${String(m.month0 + 1).padStart(2, '0')}`;

/** The neighbouring month's link, or none past either end of the range. */
function neighbour(m: Month, step: -1 | 1): Month | undefined {
  const i = index(m) + step;
  return i >= index(FIRST) && i <= index(LAST) ? fromIndex(i) : undefined;
}

export const calendarPage: ModulePage = {
  title: 'Calendar',
  render: ({ db, today, query, selfUrl }) => {
    const shown = monthOf(query.get('month'), today);
    const { year, month0 } = shown;
    const previous = neighbour(shown, -1);
    const next = neighbour(shown, 1);
    const first = isoDate(new Date(year, month0, 1, 12));
    // Day 0 of the following month is the last day of this one: for February 2024 it is day 0 of
    // March, the 29th. In December, month 12 rolls over into January and day 0 steps back to the
    // 31st.
    const daysInMonth = new Date(year, month0 + 1, 0, 12).getDate();
    const last = isoDate(new Date(year, month0, daysInMonth, 12));
    const events = eventsBetween(db, first, last);
    // Monday-first grid: blank cells before the 1st.
    const lead = (new Date(year, month0, 1, 12).getDay() + 6) % 7;
    const cells = Array.from({ length: daysInMonth }, (_, i) => isoDate(new Date(year, month0, i + 1, 12)));
    // Dates written "YYYY-MM-DD" sort as text in date order, so plain comparison works. Both ends
    // count: an event from the 3rd to the 5th marks three days.
    const hasEvent = (day: string) => events.some((e) => e.startDate <= day && e.endDate >= day);
    return (
      <>
        {/* The month's links keep their places whatever its name: they sit in a row of their own above it. */}
        <div className="month">
          <nav aria-label="Months">
            {previous ? (
              <a href={selfUrl({ month: monthParam(previous) })}>‹ Previous</a>
            ) : (
              <span className="end" aria-hidden="true">
                ‹ Previous
              </span>
            )}
            <a href={selfUrl()} aria-current={monthParam(shown) === today.slice(0, 7) ? 'date' : undefined}>
              Today
            </a>
            {next ? (
              <a href={selfUrl({ month: monthParam(next) })}>Next ›</a>
            ) : (
              <span className="end" aria-hidden="true">
                Next ›
              </span>
            )}
          </nav>
          <h2>
            {monthName(month0)} {year}
          </h2>
        </div>
        <div className="cal card">
          {['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'].map((d) => (
            <div key={d} className="h">
              {d}
            </div>
          ))}
          {Array.from({ length: lead }, (_, i) => (
            <div key={`blank-${i}`} />
          ))}
          {cells.map((day) => (
            <div key={day} className={`d${hasEvent(day) ? ' ev' : ''}${day === today ? ' today' : ''}`}>
              {Number(day.slice(8))}
            </div>
          ))}
        </div>
        <h2>Events</h2>
        {events.length === 0 ? (
          <Empty>Nothing planned this month.</Empty>
        ) : (
          events.map((e) => (
            <article key={e.id} className="card">
              <div className="row">
                <h3>{e.title}</h3>
                <span className="pill">{e.kind}</span>
              </div>
              <p className="muted">
                <DateRange from={e.startDate} to={e.endDate} />
              </p>
            </article>
          ))
        )}
      </>
    );
  },
};
