/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { NEWEST } from '../../db/history';
import { announcements, deleteAnnouncement, insertAnnouncement, updateAnnouncement } from '../../db/notices';
import { Field, formView, invalidAttrs } from '../../pages/Form';
import { Empty, FormFields } from '../../pages/Layout';
import { date, FieldError, id, text } from '../pages/validate';
import { officeUrl } from './layout';
import { recordOfficeChange, type OfficeContext, type OfficePage } from './page';

/**
 * Shows the newest announcements to the office and lets it write, edit and withdraw them.
 * Rendering puts a blank form above a list of cards, with an edit form opened inside a card when
 * the query or a refused edit names that announcement. A submitted form comes back to one of the
 * handlers under `forms`, which reads its fields, changes the database and then records an office
 * change. A handler that returns an empty object leads to a redirect and its saved message, while
 * a thrown FieldError redraws the page with `ctx.refusal` set, from which the fields take back
 * what was typed.
 */
const SHOWN = 50;

/** The fields of an announcement, fresh or as it stands; `suffix` keeps each form's ids apart. */
function AnnouncementFields({
  ctx,
  form,
  suffix,
  initial,
}: {
  ctx: OfficeContext;
  form: string;
  suffix: string;
  /**
   * The `id` is absent in the form for a new announcement and set in an edit form; its presence
   * decides how a refusal is matched below.
   */
  initial: { title: string; body: string; from: string; id?: number };
}) {
  const view = formView(ctx.refusal, form);
  // All edit forms share the form name "edit", so the name alone can't tell whose edit was
  // refused. The hidden announcement number settles it: with the forms of 3 and 7 open and 7
  // refused, 7 gets back the typed values and errors while 3 keeps its stored ones.
  const mine = initial.id === undefined || view.value('announcement', '') === String(initial.id);
  const value = (name: string, fallback: string) => (mine ? view.value(name, fallback) : fallback);
  const error = (name: string) => (mine ? view.error(name) : undefined);
  const ids = { title: `title${suffix}`, body: `body${suffix}`, from: `from${suffix}` };
  return (
    <>
      <Field id={ids.title} label="Title" error={error('title')}>
        <input
          id={ids.title}
          name="title"
          required
          maxLength={150}
          value={value('title', initial.title)}
          {...invalidAttrs(ids.title, error('title'))}
        />
      </Field>
      <Field id={ids.body} label="Text" error={error('body')}>
        <textarea id={ids.body} name="body" required maxLength={2000} {...invalidAttrs(ids.body, error('body'))}>
          {value('body', initial.body)}
        </textarea>
      </Field>
      <Field id={ids.from} label="Shows from" error={error('from')}>
        <input
          id={ids.from}
          name="from"
          type="date"
          required
          value={value('from', initial.from)}
          {...invalidAttrs(ids.from, error('from'))}
        />
      </Field>
    </>
  );
}

/**
 * Shared by writing and editing, so both accept the same lengths. The bounds 150 and 2000 repeat
 * the `maxLength` of the inputs and have to change together with them.
 */
function draftOf(fields: Record<string, string>) {
  return {
    title: text(fields, 'title', 'Title', 1, 150),
    body: text(fields, 'body', 'Text', 1, 2000),
    // Kept as a moment, as imported ones are: the start of the day it shows from.
    publishedOn: `${date(fields, 'from', 'Shows from')}T00:00:00`,
  };
}

export const announcementsOffice: OfficePage = {
  path: 'announcements',
  title: 'Announcements',
  // Edit forms are drawn inside the listed cards, so an `edit` number outside the 50 fetched opens
  // nothing. A value that is not a number becomes NaN, which equals no id. Days are compared as
  // text, which works because year, month and day stand in that order with leading zeros.
  render: (ctx) => {
    const list = announcements(ctx.db, NEWEST, SHOWN);
    // One announcement is edited at a time: the one asked for, or the one whose edit was refused.
    const editing = Number(ctx.query.get('edit') ?? 0);
    // Keeps a refused edit open even when the address has no `edit` for it; otherwise the typed
    // text and its error would have no form to appear in. The refused field is still raw text,
    // hence the comparison with `String(id)`.
    const mine = (id: number) => ctx.refusal?.form === 'edit' && ctx.refusal.fields.announcement === String(id);
    return (
      <>
        <h2>Write an announcement</h2>
        <form method="post" className="card">
          <FormFields form="write" token={ctx.formToken('write')} />
          <AnnouncementFields ctx={ctx} form="write" suffix="" initial={{ title: '', body: '', from: ctx.today }} />
          <button type="submit">Publish</button>
        </form>
        <h2>Published and planned</h2>
        {list.length === 0 ? (
          <Empty>No announcements yet.</Empty>
        ) : (
          <div className="grid">
            {list.map((a) => (
              <article key={a.id} className="card" aria-label={a.title}>
                <h3>{a.title}</h3>
                <p>{a.body}</p>
                <p className="muted">
                  {a.when.slice(0, 10) > ctx.today ? 'Shows from' : 'Shown since'} {formatDate(a.when.slice(0, 10))} ·{' '}
                  {a.author}
                </p>
                {editing === a.id || mine(a.id) ? (
                  <form method="post">
                    <FormFields form="edit" token={ctx.formToken('edit')} />
                    <input type="hidden" name="announcement" value={String(a.id)} />
                    <AnnouncementFields
                      ctx={ctx}
                      form="edit"
                      suffix={`-${a.id}`}
                      initial={{ id: a.id, title: a.title, body: a.body, from: a.when.slice(0, 10) }}
                    />
                    <button type="submit">Save changes</button>
                  </form>
                ) : (
                  <a className="action quiet" href={officeUrl('announcements', { edit: String(a.id) })}>
                    Edit
                  </a>
                )}
                <form method="post">
                  <FormFields form="withdraw" token={ctx.formToken('withdraw')} />
                  <input type="hidden" name="announcement" value={String(a.id)} />
                  <button type="submit" className="quiet">
                    Withdraw
                  </button>
                </form>
              </article>
            ))}
          </div>
        )}
      </>
    );
  },
  forms: {
    write: {
      savedMessage: 'Announcement published',
      save: (ctx, fields) => {
        // The fields are read before the insert, so a value refused with an exception leaves no
        // announcement and no change record behind.
        const draft = draftOf(fields);
        // The author is the name in the signed-in session, not a field of the form, so the browser
        // can't choose it. An edit passes no author at all.
        const newId = insertAnnouncement(ctx.db, draft, ctx.session.staff.name);
        recordOfficeChange(
          ctx,
          'announcement',
          `wrote announcement ${newId}, shown from ${draft.publishedOn.slice(0, 10)}`,
        );
        return {};
      },
    },
    edit: {
      savedMessage: 'Announcement saved',
      save: (ctx, fields) => {
        const which = id(fields, 'announcement', 'Announcement');
        const draft = draftOf(fields);
        // Someone may withdraw the announcement while its edit form is open. The update then
        // reports that it changed nothing, and throwing here also skips the change record below.
        if (!updateAnnouncement(ctx.db, which, draft))
          throw new FieldError('This announcement has been withdrawn.', 'title');
        recordOfficeChange(ctx, 'announcement', `edited announcement ${which}`);
        return {};
      },
    },
    withdraw: {
      savedMessage: 'Announcement withdrawn',
      save: (ctx, fields) => {
        const which = id(fields, 'announcement', 'Announcement');
        // Withdrawing one that is already gone is not an error, unlike editing it: the wanted
        // state is reached, so the usual message follows, but no second change is recorded.
        if (deleteAnnouncement(ctx.db, which))
          recordOfficeChange(ctx, 'announcement', `withdrew announcement ${which}`);
        return {};
      },
    },
  },
};
