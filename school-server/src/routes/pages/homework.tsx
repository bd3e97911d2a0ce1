/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { addDays, formatDate } from '../../dates';
import { homeworkBy, insertHomework } from '../../db/homework';
import { teachingOf, type Teaching } from '../../db/school';
import { Field, formView, invalidAttrs } from '../../pages/Form';
import { Empty, FormFields } from '../../pages/Layout';
import type { ModulePage, PageContext } from './module';
import { listPart, listStart, OlderLink } from './older';
import { date, FieldError, text } from './validate';

/** A class and subject pair is one choice, sent as "classId:subjectId". */
const pairValue = (classId: number, subjectId: number) => `${classId}:${subjectId}`;

function HomeworkForm({ ctx, teaching }: { ctx: PageContext; teaching: Teaching[] }) {
  const form = formView(ctx.refusal, 'homework');
  const pair = form.value('pair', '');
  return (
    <form method="post" className="card">
      <FormFields form="homework" token={ctx.formToken('homework')} />
      <Field id="pair" label="Class and subject" error={form.error('pair')}>
        <select id="pair" name="pair" {...invalidAttrs('pair', form.error('pair'))}>
          {teaching.map((t) => {
            const value = pairValue(t.classId, t.subjectId);
            return (
              <option key={value} value={value} selected={value === pair}>
                {t.className} · {t.subjectName}
              </option>
            );
          })}
        </select>
      </Field>
      <Field id="title" label="Title" error={form.error('title')}>
        <input
          id="title"
          name="title"
          required
          maxLength={120}
          value={form.value('title', '')}
          {...invalidAttrs('title', form.error('title'))}
        />
      </Field>
      <Field id="details" label="Details" error={form.error('details')}>
        <textarea id="details" name="details" maxLength={1000} {...invalidAttrs('details', form.error('details'))}>
          {form.value('details', '')}
        </textarea>
      </Field>
      <Field id="due" label="Due date" error={form.error('due')}>
        <input
          id="due"
          type="date"
          name="due"
          required
          min={ctx.today}
          value={form.value('due', addDays(ctx.today, 1))}
          {...invalidAttrs('due', form.error('due'))}
        />
      </Field>
      <button type="submit">Save homework</button>
    </form>
  );
}

export const homeworkPage: ModulePage = {
  title: 'Home Works',
  render: (ctx) => {
    const teaching = teachingOf(ctx.db, ctx.staff.id);
    const { items, older } = listPart(
      (limit) => homeworkBy(ctx.db, ctx.staff.id, listStart(ctx), limit),
      (h) => ({ key: h.dueDate, id: h.id }),
    );
    return (
      <>
        <h2>Set homework</h2>
        {teaching.length === 0 ? (
          <Empty>You teach no classes, so there is nowhere to set homework.</Empty>
        ) : (
          <HomeworkForm ctx={ctx} teaching={teaching} />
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
        <OlderLink ctx={ctx} older={older} />
      </>
    );
  },
  forms: {
    homework: {
      savedMessage: 'Homework saved',
      save: (ctx, fields) => {
        const pair = teachingOf(ctx.db, ctx.staff.id).find((t) => pairValue(t.classId, t.subjectId) === fields.pair);
        if (!pair) throw new FieldError('Please choose one of your classes and subjects.', 'pair');
        const title = text(fields, 'title', 'Title', 1, 120);
        const details = text(fields, 'details', 'Details', 0, 1000);
        const dueDate = date(fields, 'due', 'Due date');
        if (dueDate < ctx.today) throw new FieldError('The due date must not be in the past.', 'due');
        if (dueDate > addDays(ctx.today, 366)) throw new FieldError('The due date must be within a year.', 'due');
        insertHomework(
          ctx.db,
          ctx.staff.id,
          { classId: pair.classId, subjectId: pair.subjectId, title, details, dueDate },
          ctx.now.toISOString(),
        );
        return {};
      },
    },
  },
};
