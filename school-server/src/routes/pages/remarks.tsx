/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { insertRemark, REMARK_KINDS, remarksBy } from '../../db/remarks';
import { studentsTaughtBy } from '../../db/school';
import { Field, formView, invalidAttrs } from '../../pages/Form';
import { Empty, FormFields } from '../../pages/Layout';
import type { ModulePage, PageContext } from './module';
import { listPart, listStart, OlderLink } from './older';
import { FieldError, id, oneOf, text } from './validate';

const KIND_LABEL = { remark: 'Remark', appreciation: 'Appreciation' } as const;

type TaughtStudent = ReturnType<typeof studentsTaughtBy>[number];

/** The picker's students under their class, in the order they come (by class, then roll number). */
function byClass(students: TaughtStudent[]): [string, TaughtStudent[]][] {
  const groups = new Map<string, TaughtStudent[]>();
  for (const s of students) groups.set(s.className, [...(groups.get(s.className) ?? []), s]);
  return [...groups];
}

function RemarkForm({ ctx, students }: { ctx: PageContext; students: TaughtStudent[] }) {
  const form = formView(ctx.refusal, 'remark');
  const student = form.value('student', '');
  const kind = form.value('kind', REMARK_KINDS[0]);
  return (
    <form method="post" className="card">
      <FormFields form="remark" token={ctx.formToken('remark')} />
      <Field id="student" label="Student" error={form.error('student')}>
        <select id="student" name="student" {...invalidAttrs('student', form.error('student'))}>
          {byClass(students).map(([className, group]) => (
            <optgroup key={className} label={className}>
              {group.map((s) => (
                <option key={s.id} value={String(s.id)} selected={String(s.id) === student}>
                  {s.rollNo}. {s.name}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
      </Field>
      <Field id="kind" label="Kind" error={form.error('kind')}>
        <select id="kind" name="kind" {...invalidAttrs('kind', form.error('kind'))}>
          {REMARK_KINDS.map((k) => (
            <option key={k} value={k} selected={k === kind}>
              {KIND_LABEL[k]}
            </option>
          ))}
        </select>
      </Field>
      <Field id="text" label="Text" error={form.error('text')}>
        <textarea id="text" name="text" required maxLength={500} {...invalidAttrs('text', form.error('text'))}>
          {form.value('text', '')}
        </textarea>
      </Field>
      <button type="submit">Save</button>
    </form>
  );
}

export const remarksPage: ModulePage = {
  title: 'Remarks & Appreciations',
  render: (ctx) => {
    const students = studentsTaughtBy(ctx.db, ctx.staff.id);
    const { items: remarks, older } = listPart(
      (limit) => remarksBy(ctx.db, ctx.staff.id, listStart(ctx), limit),
      (r) => ({ key: r.createdAt, id: r.id }),
    );
    return (
      <>
        <h2>Add</h2>
        {students.length === 0 ? (
          <Empty>You have no students to write about.</Empty>
        ) : (
          <RemarkForm ctx={ctx} students={students} />
        )}
        <h2>Written by you</h2>
        {remarks.length === 0 ? (
          <Empty>Nothing written yet.</Empty>
        ) : (
          remarks.map((r) => (
            <article key={r.id} className="card">
              <div className="row">
                <h3>{r.studentName}</h3>
                <span className={`pill ${r.kind === 'appreciation' ? 'ok' : 'warn'}`}>{KIND_LABEL[r.kind]}</span>
              </div>
              <p>{r.text}</p>
              <p className="muted">
                {r.className} · {formatDate(r.createdAt)}
              </p>
            </article>
          ))
        )}
        <OlderLink ctx={ctx} older={older} />
      </>
    );
  },
  forms: {
    remark: {
      savedMessage: (query) => (query.get('kind') === 'appreciation' ? 'Appreciation saved' : 'Remark saved'),
      save: (ctx, fields) => {
        const studentId = id(fields, 'student', 'Student');
        const kind = oneOf(fields, 'kind', 'Kind', REMARK_KINDS);
        const body = text(fields, 'text', 'Text', 1, 500);
        if (!studentsTaughtBy(ctx.db, ctx.staff.id).some((s) => s.id === studentId)) {
          throw new FieldError('Please choose one of your students.', 'student');
        }
        insertRemark(ctx.db, ctx.staff.id, { studentId, kind, text: body }, ctx.now.toISOString());
        return { query: { kind } };
      },
    },
  },
};
