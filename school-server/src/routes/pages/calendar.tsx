/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import type { ModulePage } from './module';
import { eventsBetween } from '../../db/calendar';
import { formatDate, isoDate, monthName } from '../../dates';
import { Empty } from '../../pages/Layout';

/** The month asked for as "YYYY-MM", or the current one. */
function monthOf(asked: string | null, today: string): { year: number; month0: number } {
  const m = /^(\d{4})-(\d{2})$/.exec(asked ?? '');
  // Years below 100 would be read as 19xx by Date, so the range is kept to sensible school years.
  if (m && Number(m[1]) >= 1970 && Number(m[2]) >= 1 && Number(m[2]) <= 12) return { year: Number(m[1]), month0: Number(m[2]) - 1 };
  return { year: Number(today.slice(0, 4)), month0: Number(today.slice(5, 7)) - 1 };
}

const monthParam = (year: number, month0: number) => isoDate(new Date(year, month0, 1, 12)).slice(0, 7);

export const calendarPage: ModulePage = {
  file: 'mycalendar.php',
  title: 'Calendar',
  render: ({ db, today, query, selfUrl }) => {
    const { year, month0 } = monthOf(query.get('month'), today);
    const first = isoDate(new Date(year, month0, 1, 12));
    const daysInMonth = new Date(year, month0 + 1, 0, 12).getDate();
    const last = isoDate(new Date(year, month0, daysInMonth, 12));
    const events = eventsBetween(db, first, last);
    // Monday-first grid: blank cells before the 1st.
    const lead = (new Date(year, month0, 1, 12).getDay() + 6) % 7;
    const cells = Array.from({ length: daysInMonth }, (_, i) => isoDate(new Date(year, month0, i + 1, 12)));
    const hasEvent = (day: string) => events.some((e) => e.startDate <= day && e.endDate >= day);
    return (
      <>
        <nav className="month">
          <a href={selfUrl({ month: monthParam(year, month0 - 1) })}>‹ Previous</a>
          <strong>
            {monthName(month0)} {year}
          </strong>
          <a href={selfUrl({ month: monthParam(year, month0 + 1) })}>Next ›</a>
        </nav>
        <div className="cal card">
          {['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'].map((d) => (
            <div key={d} className="h">{d}</div>
          ))}
          {Array.from({ length: lead }, (_, i) => (
            <div key={`blank-${i}`} />
          ))}
          {cells.map((day) => (
            <div key={day} className={`d${hasEvent(day) ? ' ev' : ''}${day === today ? ' today' : ''}`}>{Number(day.slice(8))}</div>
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
                {formatDate(e.startDate)}
                {e.endDate !== e.startDate && ` – ${formatDate(e.endDate)}`}
              </p>
            </article>
          ))
        )}
      </>
    );
  },
};
