/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate, parseIsoDate, schoolTime } from '../../dates';
import { registerOf } from '../../db/registers';
import { allClasses } from '../../db/school';
import { Field } from '../../pages/Form';
import { Empty } from '../../pages/Layout';
import type { OfficePage } from './page';

/**
 * Shows the office one day's attendance registers, read-only: the page has no forms entry, so it
 * saves nothing. Its GET form puts the date and class into the query, and render reads them back
 * from there. Each class gets a card with its marked count, who marked it and who is absent.
 * Choosing a single class narrows the page to that card and adds its list of students.
 */
export const registersOffice: OfficePage = {
  path: 'registers',
  title: 'Registers',
  render: (ctx) => {
    const asked = ctx.query.get('date') ?? '';
    // A missing or malformed date falls back to today without a message. A valid one is kept as
    // asked, even a future one.
    const date = parseIsoDate(asked) ? asked : ctx.today;
    const classes = allClasses(ctx.db);
    // Ids are compared as text, so a missing parameter, the empty value of "Every class" and an
    // unknown id all match nothing. The page then shows every class.
    const classAsked = classes.find((c) => String(c.id) === ctx.query.get('class'));
    const shown = classAsked ? [classAsked] : classes;
    return (
      <>
        <form method="get" className="card filters">
          <Field id="date" label="Date" error={undefined}>
            <input id="date" name="date" type="date" value={date} />
          </Field>
          <Field id="class" label="Class" error={undefined}>
            <select id="class" name="class">
              <option value="">Every class</option>
              {classes.map((c) => (
                <option key={c.id} value={String(c.id)} selected={c.id === classAsked?.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </Field>
          <button type="submit">Show</button>
        </form>
        <h2>{formatDate(date)}</h2>
        {shown.length === 0 && <Empty>The school has no classes yet.</Empty>}
        <div className="grid">
          {shown.map((c) => {
            // With 25 of 30 students marked, the pill reads "Marked 25 of 30". At 0 the lines
            // below it are left out, since an empty absent list would otherwise read "Nobody
            // absent."
            const r = registerOf(ctx.db, c.id, date);
            // A student not marked yet has `present` undefined, so the strict comparison matters:
            // `!s.present` would name unmarked students as absent.
            const absent = r.students.filter((s) => s.present === false);
            return (
              <article key={c.id} className="card" aria-label={`Register of ${c.name}`}>
                <div className="row">
                  <h3>{c.name}</h3>
                  <span className={`pill ${r.marked === 0 ? 'warn' : 'ok'}`}>
                    {r.marked === 0 ? 'Not marked' : `Marked ${r.marked} of ${r.students.length}`}
                  </span>
                </div>
                {r.marked > 0 && (
                  <p className="muted">
                    By {r.markedBy.join(', ')}
                    {r.lastMarkedAt && `, last at ${schoolTime(r.lastMarkedAt)}`}
                  </p>
                )}
                {r.marked > 0 && (
                  <p>
                    {absent.length === 0
                      ? 'Nobody absent.'
                      : `Absent: ${absent.map((s) => `${s.rollNo}. ${s.name}`).join(', ')}`}
                  </p>
                )}
                {classAsked && r.students.length > 0 && (
                  <ul className="plain">
                    {r.students.map((s) => (
                      <li key={s.id} className="row">
                        <span>
                          {s.rollNo}. {s.name}
                        </span>
                        <span className={`pill ${s.present === undefined ? '' : s.present ? 'ok' : 'bad'}`}>
                          {s.present === undefined ? 'Not marked' : s.present ? 'Present' : 'Absent'}
                        </span>
                      </li>
                    ))}
                  </ul>
                )}
              </article>
            );
          })}
        </div>
      </>
    );
  },
};
