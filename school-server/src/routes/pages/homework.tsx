/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { addDays, formatDate } from '../../dates';
import {
  homeworkBy,
  homeworkOf,
  insertHomework,
  lastHomeworkPair,
  removeHomework,
  updateHomework,
  type Homework,
  type HomeworkFields,
} from '../../db/homework';
import { teachingOf, type Teaching } from '../../db/school';
import { Field, formView, invalidAttrs } from '../../pages/Form';
import { Empty, FormFields, Notice } from '../../pages/Layout';
import { Changed, CorrectionLinks, correctionOf, KeepAsItWas, recordAnchor, RemoveQuestion } from './corrections';
import type { ModulePage, PageContext } from './module';
import { listPart, listStart, OlderLink } from './older';
import { date, FieldError, id, text } from './validate';

/** A class and subject pair is one choice, sent as "classId:subjectId". */
const pairValue = (classId: number, subjectId: number) => `${classId}:${subjectId}`;

/**
 * The label and the check in homeworkFields both use this number, so what the form promises is
 * what the save enforces.
 */
const TITLE_MAX = 120;
const DETAILS_MAX = 1000;
/**
 * The card's anchor and the links that lead back to it are built from this word, so they must all
 * use the same one.
 */
const KIND = 'homework';

/**
 * The homework form, to set new homework or to change one already set (`record`). Its text
 * fields carry no length cap of their own: a title too long is refused with what was typed,
 * never cut while typing.
 */
function HomeworkForm({
  ctx,
  teaching,
  record,
  lastPair,
}: {
  ctx: PageContext;
  teaching: Teaching[];
  /**
   * Its presence decides the whole form: name, field ids, starting values, earliest date and
   * buttons.
   */
  record?: Homework;
  lastPair?: string;
}) {
  // The name must match a key of homeworkPage.forms, which is how a sent form finds its `save`.
  // HomeworkCard also passes 'changeHomework' to correctionOf, so that a refused change opens
  // again on its own card.
  const name = record ? 'changeHomework' : 'homework';
  const form = formView(ctx.refusal, name);
  // Field ids are the names on the new-homework form, and carry the record's id on a change.
  const fid = (field: string) => (record ? `${field}-${record.id}` : field);
  const pair = form.value('pair', record ? pairValue(record.classId, record.subjectId) : (lastPair ?? ''));
  // Homework due on 2024-03-01 and opened on 2024-03-10 gets 2024-03-01 as its minimum; with
  // today's date there, the browser would not send the form with its old due date unchanged. This
  // is looser than the server's rule: 2024-03-05 passes here but is refused by homeworkFields.
  const earliest = record && record.dueDate < ctx.today ? record.dueDate : ctx.today;
  return (
    <form method="post" className={record ? undefined : 'card'} data-draft={name}>
      <FormFields form={name} token={ctx.formToken(name)} />
      {record && <input type="hidden" name="record" value={String(record.id)} />}
      <Field id={fid('pair')} label="Class and subject" error={form.error('pair')}>
        <select id={fid('pair')} name="pair" {...invalidAttrs(fid('pair'), form.error('pair'))}>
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
      <Field id={fid('title')} label={`Title (up to ${TITLE_MAX} characters)`} error={form.error('title')}>
        <input
          id={fid('title')}
          name="title"
          required
          value={form.value('title', record?.title ?? '')}
          {...invalidAttrs(fid('title'), form.error('title'))}
        />
      </Field>
      <Field id={fid('details')} label="Details" error={form.error('details')}>
        <textarea id={fid('details')} name="details" {...invalidAttrs(fid('details'), form.error('details'))}>
          {form.value('details', record?.details ?? '')}
        </textarea>
      </Field>
      <Field id={fid('due')} label="Due date" error={form.error('due')}>
        <input
          id={fid('due')}
          type="date"
          name="due"
          required
          min={earliest}
          value={form.value('due', record?.dueDate ?? addDays(ctx.today, 1))}
          {...invalidAttrs(fid('due'), form.error('due'))}
        />
      </Field>
      {record ? (
        <div className="actions">
          <button type="submit">Save changes</button>
          <KeepAsItWas ctx={ctx} kind={KIND} id={record.id} />
        </div>
      ) : (
        <button type="submit">Save homework</button>
      )}
    </form>
  );
}

function HomeworkCard({ ctx, homework: h, teaching }: { ctx: PageContext; homework: Homework; teaching: Teaching[] }) {
  // The card has three states: the change form replaces its content, the remove question replaces
  // only the links, and otherwise the links are shown.
  const correction = correctionOf(ctx, 'changeHomework', h.id);
  // Homework due today is not past due yet; the dates compare as text.
  const pastDue = h.dueDate < ctx.today;
  return (
    <article className="card" id={recordAnchor(KIND, h.id)}>
      {correction === 'change' ? (
        <>
          <h3>Change homework</h3>
          <HomeworkForm ctx={ctx} teaching={teaching} record={h} />
        </>
      ) : (
        <>
          <div className="row">
            <h3>{h.title}</h3>
            <span className={`pill ${pastDue ? '' : 'warn'}`}>
              {pastDue ? `Was due ${formatDate(h.dueDate)}` : `Due ${formatDate(h.dueDate)}`}
            </span>
          </div>
          <p className="muted">
            {h.className} · {h.subjectName}
          </p>
          {h.details && <p>{h.details}</p>}
          <Changed at={h.updatedAt} />
          {correction === 'remove' ? (
            <RemoveQuestion ctx={ctx} form="removeHomework" kind={KIND} id={h.id} question="Remove this homework?" />
          ) : (
            <CorrectionLinks ctx={ctx} kind={KIND} id={h.id} what={h.title} />
          )}
        </>
      )}
    </article>
  );
}

/** What a homework form asks for, checked; a change may keep a due date already past. */
function homeworkFields(ctx: PageContext, fields: Record<string, string>, keptDue?: string): HomeworkFields {
  // The sent pair is compared whole with the pairs this staff member teaches, so a value outside
  // that list is refused even though the form never offered it. This holds for changes too: if the
  // record's old pair is no longer taught, another must be chosen.
  const pair = teachingOf(ctx.db, ctx.staff.id).find((t) => pairValue(t.classId, t.subjectId) === fields.pair);
  if (!pair) throw new FieldError('Please choose one of your classes and subjects.', 'pair');
  // The checks follow the order of the form's fields and a throw ends them, so a refusal names one
  // field at a time.
  const title = text(fields, 'title', 'Title', 1, TITLE_MAX);
  const details = text(fields, 'details', 'Details', 0, DETAILS_MAX);
  const dueDate = date(fields, 'due', 'Due date');
  // With keptDue 2024-03-01 and today 2024-03-10, only 2024-03-01 is accepted from the past. New
  // homework passes no keptDue, so it cannot be due before today.
  if (dueDate < ctx.today && dueDate !== keptDue) throw new FieldError('The due date must not be in the past.', 'due');
  // 366 days reach the same date next year even when a 29 February lies between: from 2024-01-01
  // the last date allowed is 2025-01-01.
  if (dueDate > addDays(ctx.today, 366)) throw new FieldError('The due date must be within a year.', 'due');
  return { classId: pair.classId, subjectId: pair.subjectId, title, details, dueDate };
}

/**
 * No field is named, so the refusal concerns the form as a whole and is shown as a notice; there
 * may be no card left to show it on.
 */
const gone = () => new FieldError('This homework is no longer there: it may have been removed.');

export const homeworkPage: ModulePage = {
  title: 'Home Works',
  render: (ctx) => {
    // Read once and shared by the new-homework form and any card opened for a change.
    const teaching = teachingOf(ctx.db, ctx.staff.id);
    // The due date and id together give a homework its place, so the older part can continue
    // between two due on the same day.
    const { items, older } = listPart(
      (limit) => homeworkBy(ctx.db, ctx.staff.id, listStart(ctx), limit),
      (h) => ({ key: h.dueDate, id: h.id }),
    );
    const last = lastHomeworkPair(ctx.db, ctx.staff.id);
    // A change or removal refused as a whole (the homework has gone) says so above the list.
    const refusedWhole =
      ctx.refusal && ctx.refusal.form !== 'homework' && ctx.refusal.field === undefined
        ? ctx.refusal.message
        : undefined;
    return (
      <>
        <h2>Set homework</h2>
        {teaching.length === 0 ? (
          <Empty>You teach no classes, so there is nowhere to set homework.</Empty>
        ) : (
          <HomeworkForm ctx={ctx} teaching={teaching} lastPair={last && pairValue(last.classId, last.subjectId)} />
        )}
        <h2>Set by you</h2>
        {refusedWhole && <Notice kind="bad">{refusedWhole}</Notice>}
        {items.length === 0 ? (
          <Empty>No homework set yet.</Empty>
        ) : (
          items.map((h) => <HomeworkCard key={h.id} ctx={ctx} homework={h} teaching={teaching} />)
        )}
        <OlderLink ctx={ctx} older={older} />
      </>
    );
  },
  forms: {
    homework: {
      savedMessage: 'Homework saved',
      // A FieldError thrown by homeworkFields comes before the insert, so refused homework is
      // never written.
      save: (ctx, fields) => {
        insertHomework(ctx.db, ctx.staff.id, homeworkFields(ctx, fields), ctx.now.toISOString());
        return {};
      },
    },
    changeHomework: {
      savedMessage: 'Homework changed',
      save: (ctx, fields) => {
        const record = id(fields, 'record', 'Homework');
        // The stored record is read first because its due date is the one past date the checks may
        // accept.
        const kept = homeworkOf(ctx.db, ctx.staff.id, record);
        if (!kept) throw gone();
        const changed = homeworkFields(ctx, fields, kept.dueDate);
        // The update's own result is checked as well, so a change that reached no record is not
        // reported as saved.
        if (!updateHomework(ctx.db, ctx.staff.id, record, changed, ctx.now.toISOString())) throw gone();
        return {};
      },
    },
    removeHomework: {
      savedMessage: 'Homework removed',
      // Removing homework that has already gone is refused with the same message as changing it,
      // rather than reported as a success.
      save: (ctx, fields) => {
        if (!removeHomework(ctx.db, ctx.staff.id, id(fields, 'record', 'Homework'))) throw gone();
        return {};
      },
    },
  },
};
