/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { insertRemark, REMARK_KINDS, remarksBy, removeRemark, updateRemark, type Remark } from '../../db/remarks';
import { studentsTaughtBy } from '../../db/school';
import { Field, formView, invalidAttrs, type FormView } from '../../pages/Form';
import { Empty, FormFields, Notice } from '../../pages/Layout';
import { Changed, CorrectionLinks, correctionOf, KeepAsItWas, recordAnchor, RemoveQuestion } from './corrections';
import type { ModulePage, PageContext } from './module';
import { listPart, listStart, OlderLink } from './older';
import { FieldError, id, oneOf, text } from './validate';

/**
 * Labels are looked up by the stored kind, in the picker and on the card, so a kind added to
 * `REMARK_KINDS` needs an entry here.
 */
const KIND_LABEL = { remark: 'Remark', appreciation: 'Appreciation' } as const;
/**
 * Names this sort of record for the anchors, correction links and remove question, which must
 * agree on it. It is separate from a remark's own kind, which may be `appreciation`.
 */
const KIND = 'remark';

type TaughtStudent = ReturnType<typeof studentsTaughtBy>[number];

/** The picker's students under their class, in the order they come (by class, then roll number). */
function byClass(students: TaughtStudent[]): [string, TaughtStudent[]][] {
  const groups = new Map<string, TaughtStudent[]>();
  // A Map keeps the order in which its keys first came, so classes stay in the query's order.
  // Students a and b of 5A, then c of 5B, give `[['5A', [a, b]], ['5B', [c]]]`.
  for (const s of students) groups.set(s.className, [...(groups.get(s.className) ?? []), s]);
  return [...groups];
}

/** The kind and text of a remark, fresh or as it stands; ids carry the record's id on a change. */
function KindAndText({
  form,
  fid,
  kind,
  body,
}: {
  form: FormView;
  /**
   * Makes the element id from a field name. The add form uses the name itself and a change form
   * appends the record, as in `text-12`, so both can stand on one page without sharing ids. The
   * `name` attributes stay the same, so both saves read the same fields.
   */
  fid: (f: string) => string;
  kind: string;
  body: string;
}) {
  return (
    <>
      <Field id={fid('kind')} label="Kind" error={form.error('kind')}>
        <select id={fid('kind')} name="kind" {...invalidAttrs(fid('kind'), form.error('kind'))}>
          {REMARK_KINDS.map((k) => (
            <option key={k} value={k} selected={k === kind}>
              {KIND_LABEL[k]}
            </option>
          ))}
        </select>
      </Field>
      <Field id={fid('text')} label="Text (up to 500 characters)" error={form.error('text')}>
        <textarea id={fid('text')} name="text" required {...invalidAttrs(fid('text'), form.error('text'))}>
          {body}
        </textarea>
      </Field>
    </>
  );
}

function RemarkForm({ ctx, students }: { ctx: PageContext; students: TaughtStudent[] }) {
  const form = formView(ctx.refusal, 'remark');
  // Form values are text, so the student's id is compared as text below. With nothing sent back,
  // the value matches no option and none is marked as selected.
  const student = form.value('student', '');
  return (
    <form method="post" className="card" data-draft="remark">
      <FormFields form="remark" token={ctx.formToken('remark')} />
      <Field id="student" label="Student" error={form.error('student')}>
        <select id="student" name="student" {...invalidAttrs('student', form.error('student'))}>
          {byClass(students).map(([className, group]) => (
            <optgroup key={className} label={className}>
              {/* Names and roll numbers repeat across classes: each choice names its class too. */}
              {group.map((s) => (
                <option key={s.id} value={String(s.id)} selected={String(s.id) === student}>
                  {s.className} · {s.rollNo}. {s.name}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
      </Field>
      <KindAndText
        form={form}
        fid={(f) => f}
        kind={form.value('kind', REMARK_KINDS[0])}
        body={form.value('text', '')}
      />
      <button type="submit">Save</button>
    </form>
  );
}

/**
 * Starts from the stored kind and text, but values from a refused try take their place, so typing
 * is not lost. The hidden `record` field tells the save which remark is meant.
 */
function ChangeRemarkForm({ ctx, remark: r }: { ctx: PageContext; remark: Remark }) {
  const form = formView(ctx.refusal, 'changeRemark');
  return (
    <form method="post" data-draft="changeRemark">
      <FormFields form="changeRemark" token={ctx.formToken('changeRemark')} />
      <input type="hidden" name="record" value={String(r.id)} />
      <KindAndText
        form={form}
        fid={(f) => `${f}-${r.id}`}
        kind={form.value('kind', r.kind)}
        body={form.value('text', r.text)}
      />
      <div className="actions">
        <button type="submit">Save changes</button>
        <KeepAsItWas ctx={ctx} kind={KIND} id={r.id} />
      </div>
    </form>
  );
}

/**
 * Has three states. During a change the form replaces the text; during a removal the text stays in
 * view above the question; otherwise the correction links follow it.
 */
function RemarkCard({ ctx, remark: r }: { ctx: PageContext; remark: Remark }) {
  const correction = correctionOf(ctx, 'changeRemark', r.id);
  return (
    <article className="card" id={recordAnchor(KIND, r.id)}>
      <div className="row">
        <h3>{r.studentName}</h3>
        <span className={`pill ${r.kind === 'appreciation' ? 'ok' : 'warn'}`}>{KIND_LABEL[r.kind]}</span>
      </div>
      {correction === 'change' ? (
        <ChangeRemarkForm ctx={ctx} remark={r} />
      ) : (
        <>
          <p>{r.text}</p>
          <p className="muted">
            {r.className} · {formatDate(r.createdAt)}
          </p>
          <Changed at={r.updatedAt} />
          {correction === 'remove' ? (
            <RemoveQuestion ctx={ctx} form="removeRemark" kind={KIND} id={r.id} question="Remove this remark?" />
          ) : (
            <CorrectionLinks ctx={ctx} kind={KIND} id={r.id} what={`remark about ${r.studentName}`} />
          )}
        </>
      )}
    </article>
  );
}

/**
 * Names no field, because the card it concerns may have left the list. That makes it a refusal of
 * the whole form, which `render` shows above the list.
 */
const gone = () => new FieldError('This remark is no longer there: it may have been removed.');

/**
 * The keys under `forms` are the names the forms above post and take their tokens for, so a key
 * and its form must be renamed together.
 */
export const remarksPage: ModulePage = {
  title: 'Remarks & Appreciations',
  render: (ctx) => {
    const students = studentsTaughtBy(ctx.db, ctx.staff.id);
    // The second function gives a remark's place in the list, from which the link to older ones is
    // made. The id tells apart remarks written at the same moment.
    const { items: remarks, older } = listPart(
      (limit) => remarksBy(ctx.db, ctx.staff.id, listStart(ctx), limit),
      (r) => ({ key: r.createdAt, id: r.id }),
    );
    // Picks out refusals that no input would show. A removal of a remark already gone has no field
    // and appears here; a text that is too long in a change form names `text` and is left to that
    // form. The add form is excepted.
    const refusedWhole =
      ctx.refusal && ctx.refusal.form !== 'remark' && ctx.refusal.field === undefined ? ctx.refusal.message : undefined;
    return (
      <>
        <h2>Add</h2>
        {students.length === 0 ? (
          <Empty>You have no students to write about.</Empty>
        ) : (
          <RemarkForm ctx={ctx} students={students} />
        )}
        <h2>Written by you</h2>
        {refusedWhole && <Notice kind="bad">{refusedWhole}</Notice>}
        {remarks.length === 0 ? (
          <Empty>Nothing written yet.</Empty>
        ) : (
          remarks.map((r) => <RemarkCard key={r.id} ctx={ctx} remark={r} />)
        )}
        <OlderLink ctx={ctx} older={older} />
      </>
    );
  },
  forms: {
    remark: {
      // Reads the `kind` that `save` returned for the query; anything but `appreciation` is
      // announced as a remark.
      savedMessage: (query) => (query.get('kind') === 'appreciation' ? 'Appreciation saved' : 'Remark saved'),
      save: (ctx, fields) => {
        const studentId = id(fields, 'student', 'Student');
        const kind = oneOf(fields, 'kind', 'Kind', REMARK_KINDS);
        // The length limits are enforced here: the textarea is `required` but sets no maximum, so
        // a text of 501 characters can be sent and is refused.
        const body = text(fields, 'text', 'Text', 1, 500);
        // The list is read again at the save, since the posted id need not be one the picker
        // offers now: a student may have changed class after the page was drawn.
        if (!studentsTaughtBy(ctx.db, ctx.staff.id).some((s) => s.id === studentId)) {
          throw new FieldError('Please choose one of your students.', 'student');
        }
        insertRemark(ctx.db, ctx.staff.id, { studentId, kind, text: body }, ctx.now.toISOString());
        return { query: { kind } };
      },
    },
    changeRemark: {
      savedMessage: 'Remark changed',
      save: (ctx, fields) => {
        const record = id(fields, 'record', 'Remark');
        const kind = oneOf(fields, 'kind', 'Kind', REMARK_KINDS);
        const body = text(fields, 'text', 'Text', 1, 500);
        // The staff id goes along with the record's id, and a false result is answered as gone,
        // for instance when the remark was removed in another tab while this form was open.
        if (!updateRemark(ctx.db, ctx.staff.id, record, { kind, text: body }, ctx.now.toISOString())) throw gone();
        return {};
      },
    },
    removeRemark: {
      savedMessage: 'Remark removed',
      save: (ctx, fields) => {
        // Removing a remark that is no longer there is refused with the same words as changing
        // one, rather than reported as removed.
        if (!removeRemark(ctx.db, ctx.staff.id, id(fields, 'record', 'Remark'))) throw gone();
        return {};
      },
    },
  },
};
