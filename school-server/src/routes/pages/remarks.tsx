/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { insertRemark, REMARK_KINDS, remarksBy } from '../../db/remarks';
import { studentsTaughtBy } from '../../db/school';
import { Empty, FormFields } from '../../pages/Layout';
import type { ModulePage } from './module';
import { FieldError, id, oneOf, text } from './validate';

const KIND_LABEL = { remark: 'Remark', appreciation: 'Appreciation' } as const;

export const remarksPage: ModulePage = {
  file: 'remarks.php',
  title: 'Remarks & Appreciations',
  render: (ctx) => {
    const students = studentsTaughtBy(ctx.db, ctx.staff.id);
    const remarks = remarksBy(ctx.db, ctx.staff.id);
    return (
      <>
        <h2>Add</h2>
        {students.length === 0 ? (
          <Empty>You have no students to write about.</Empty>
        ) : (
          <form method="post" className="card">
            <FormFields form="remark" token={ctx.formToken('remark')} />
            <label htmlFor="student">Student</label>
            <select id="student" name="student">
              {students.map((s) => (
                <option key={s.id} value={String(s.id)}>
                  {s.className} · {s.name}
                </option>
              ))}
            </select>
            <label htmlFor="kind">Kind</label>
            <select id="kind" name="kind">
              {REMARK_KINDS.map((k) => (
                <option key={k} value={k}>
                  {KIND_LABEL[k]}
                </option>
              ))}
            </select>
            <label htmlFor="text">Text</label>
            <textarea id="text" name="text" required maxLength={500} />
            <button type="submit">Save</button>
          </form>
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
      </>
    );
  },
  forms: {
    remark: {
      savedMessage: 'Remark saved',
      save: (ctx, fields) => {
        const studentId = id(fields, 'student', 'Student');
        const kind = oneOf(fields, 'kind', 'Kind', REMARK_KINDS);
        const body = text(fields, 'text', 'Text', 1, 500);
        if (!studentsTaughtBy(ctx.db, ctx.staff.id).some((s) => s.id === studentId)) {
          throw new FieldError('Please choose one of your students.');
        }
        insertRemark(ctx.db, ctx.staff.id, { studentId, kind, text: body }, ctx.now.toISOString());
        return { ok: true };
      },
    },
  },
};
