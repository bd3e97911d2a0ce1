/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { parseIsoDate, weekdayName } from '../../dates';
import { timetableOf } from '../../db/timetable';
import type { ModulePage } from './module';

/**
 * Numbered as Date.getDay() counts, Monday 1 to Saturday 6, because they are compared with its
 * result below. Their order here is the order of the sections on the page.
 */
const SCHOOL_DAYS = [1, 2, 3, 4, 5, 6];

export const timetablePage: ModulePage = {
  title: 'Time Table',
  render: ({ db, staff, today }) => {
    const periods = timetableOf(db, staff.id);
    // If parseIsoDate gives nothing, this is undefined and equals no day, so the page still
    // renders, just without the "Today" mark.
    const todayNo = parseIsoDate(today)?.getDay();
    // Keeps a day only when some period falls on it: periods on weekdays 1, 3 and 3 give [1, 3],
    // so two cards, the second with two rows.
    const days = SCHOOL_DAYS.filter((d) => periods.some((p) => p.weekday === d));
    return (
      <>
        <p className="muted">{periods.length} periods a week</p>
        {days.map((d) => (
          <section key={d} className="card">
            <div className="row">
              <h2>{weekdayName(d)}</h2>
              {d === todayNo && <span className="pill">Today</span>}
            </div>
            <table>
              {periods
                .filter((p) => p.weekday === d)
                .map((p) => (
                  <tr key={p.period}>
                    <td className="muted nowrap">
                      {p.starts}–{p.ends}
                    </td>
                    <td>{p.subjectName}</td>
                    <td>
                      {p.className}
                      <div className="muted">{p.room}</div>
                    </td>
                  </tr>
                ))}
            </table>
          </section>
        ))}
        {days.length === 0 && <p className="card muted">No periods this week.</p>}
      </>
    );
  },
};
