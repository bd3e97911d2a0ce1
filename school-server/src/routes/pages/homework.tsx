/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { addDays, formatDate } from '../../dates';
import { homeworkBy, insertHomework } from '../../db/homework';
import { teachingOf } from '../../db/school';
import { Empty, FormFields } from '../../pages/Layout';
import type { ModulePage } from './module';
import { date, FieldError, text } from './validate';

/** A class and subject pair is one choice, sent as "classId:subjectId". */
const pairValue = (classId: number, subjectId: number) => `${classId}:${subjectId}`;

export const homeworkPage: ModulePage = {
  file: 'homeworks.php',
  title: 'Home Works',
  render: (ctx) => {
    const teaching = teachingOf(ctx.db, ctx.staff.id);
    const items = homeworkBy(ctx.db, ctx.staff.id);
    return (
      <>
        <h2>Set homework</h2>
        {teaching.length === 0 ? (
          <Empty>You teach no classes, so there is nowhere to set homework.</Empty>
        ) : (
          <form method="post" className="card">
            <FormFields form="homework" token={ctx.formToken('homework')} />
            <label htmlFor="pair">Class and subject</label>
            <select id="pair" name="pair">
              {teaching.map((t) => (
                <option key={pairValue(t.classId, t.subjectId)} value={pairValue(t.classId, t.subjectId)}>
                  {t.className} · {t.subjectName}
                </option>
              ))}
            </select>
            <label htmlFor="title">Title</label>
            <input id="title" name="title" required maxLength={120} />
            <label htmlFor="details">Details</label>
            <textarea id="details" name="details" maxLength={1000} />
            <label htmlFor="due">Due date</label>
            <input id="due" type="date" name="due" required min={ctx.today} value={addDays(ctx.today, 1)} />
            <button type="submit">Save homework</button>
          </form>
        )}
        <h2>Set by you</h2>
        {items.length === 0 ? (
          <Empty>No homework set yet.</Empty>
        ) : (
          items.map((h) => (
            <article key={h.id} className="card">
              <div className="row">
                <h3>{h.title}</h3>
                <span className={`pill ${h.dueDate < ctx.today ? '' : 'warn'}`}>
                  {h.dueDate < ctx.today ? 'Past due' : `Due ${formatDate(h.dueDate)}`}
                </span>
              </div>
              <p className="muted">
                {h.className} · {h.subjectName}
              </p>
              {h.details && <p>{h.details}</p>}
            </article>
          ))
        )}
      </>
    );
  },
  forms: {
    homework: {
      savedMessage: 'Homework saved',
      save: (ctx, fields) => {
        const pair = teachingOf(ctx.db, ctx.staff.id).find((t) => pairValue(t.classId, t.subjectId) === fields.pair);
        if (!pair) throw new FieldError('Please choose one of your classes and subjects.');
        const title = text(fields, 'title', 'Title', 1, 120);
        const details = text(fields, 'details', 'Details', 0, 1000);
        const dueDate = date(fields, 'due', 'Due date');
        if (dueDate < ctx.today) throw new FieldError('The due date must not be in the past.');
        if (dueDate > addDays(ctx.today, 366)) throw new FieldError('The due date must be within a year.');
        insertHomework(
          ctx.db,
          ctx.staff.id,
          { classId: pair.classId, subjectId: pair.subjectId, title, details, dueDate },
          ctx.now.toISOString(),
        );
        return { ok: true };
      },
    },
  },
};
