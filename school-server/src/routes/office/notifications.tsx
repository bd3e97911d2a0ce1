/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { insertNotification, recipientsOf, type Recipients } from '../../db/notices';
import { allClasses } from '../../db/school';
import { listStaffStanding } from '../../db/staff';
import { Field, formView, invalidAttrs } from '../../pages/Form';
import { FormFields } from '../../pages/Layout';
import { FieldError, text } from '../pages/validate';
import { recordOfficeChange, type OfficePage } from './page';

/**
 * Turns the value of the "To" list into a recipient: "class:12" becomes class 12 and "staff:7"
 * staff member 7. A missing value, an unknown prefix, or an id that isn't one to nine digits is
 * refused with an error on "to". The prefixes must match the option values built in `render`.
 */
function recipientsFrom(value: string | undefined): Recipients {
  if (value === 'all') return { kind: 'all' };
  const m = /^(class|staff):(\d{1,9})$/.exec(value ?? '');
  if (!m) throw new FieldError('Choose who the notification goes to.', 'to');
  return m[1] === 'class' ? { kind: 'class', classId: Number(m[2]) } : { kind: 'staff', staffId: Number(m[2]) };
}

export const notificationsOffice: OfficePage = {
  path: 'notifications',
  title: 'Notifications',
  render: (ctx) => {
    const view = formView(ctx.refusal, 'send');
    // Kept in the same text form as the option values, so a refused form comes back with its
    // choice still selected.
    const to = view.value('to', 'all');
    // Disabled staff are not offered as single recipients.
    const staff = listStaffStanding(ctx.db).filter((s) => !s.disabled);
    return (
      <>
        <h2>Send a notification</h2>
        <form method="post" className="card">
          <FormFields form="send" token={ctx.formToken('send')} />
          <Field id="to" label="To" error={view.error('to')}>
            <select id="to" name="to" {...invalidAttrs('to', view.error('to'))}>
              <option value="all" selected={to === 'all'}>
                All staff
              </option>
              <optgroup label="The teachers of a class">
                {allClasses(ctx.db).map((c) => (
                  <option key={c.id} value={`class:${c.id}`} selected={to === `class:${c.id}`}>
                    Teachers of {c.name}
                  </option>
                ))}
              </optgroup>
              <optgroup label="One staff member">
                {staff.map((s) => (
                  <option key={s.id} value={`staff:${s.id}`} selected={to === `staff:${s.id}`}>
                    {s.name} ({s.userId})
                  </option>
                ))}
              </optgroup>
            </select>
          </Field>
          <Field id="title" label="Title" error={view.error('title')}>
            <input
              id="title"
              name="title"
              required
              maxLength={150}
              value={view.value('title', '')}
              {...invalidAttrs('title', view.error('title'))}
            />
          </Field>
          <Field id="body" label="Text" error={view.error('body')}>
            <textarea id="body" name="body" required maxLength={2000} {...invalidAttrs('body', view.error('body'))}>
              {view.value('body', '')}
            </textarea>
          </Field>
          <button type="submit">Send</button>
        </form>
      </>
    );
  },
  forms: {
    send: {
      // Takes the count from the `sent` value that `save` returns, so "1" reads "1 staff member"
      // and "2" reads "2 staff members".
      savedMessage: (q) => {
        const n = Number(q.get('sent') ?? 0);
        return `Notification sent to ${n} staff ${n === 1 ? 'member' : 'members'}`;
      },
      save: (ctx, fields) => {
        // Checked before the texts, and the first failure ends the save, so a bad recipient is
        // reported ahead of an empty title.
        const to = recipientsFrom(fields.to);
        // The same limits as the inputs' `maxLength`; here they hold for forms sent without the
        // browser's own checks too.
        const notice = { title: text(fields, 'title', 'Title', 1, 150), body: text(fields, 'body', 'Text', 1, 2000) };
        const ids = recipientsOf(ctx.db, to);
        // A well-formed choice can still come to nobody, such as a class without teachers.
        // Refusing it keeps the page from reporting a notification sent to 0 staff members.
        if (ids.length === 0) throw new FieldError('Nobody would receive it: choose others.', 'to');
        // Taken once, so the copies of one notification share the same time.
        const at = ctx.now.toISOString();
        for (const staffId of ids) insertNotification(ctx.db, staffId, notice, at);
        // One record for the whole sending, not one for each copy. It keeps the raw choice, as in
        // `sent "Trip" to 2 staff (class:5)`.
        recordOfficeChange(ctx, 'notification', `sent "${notice.title}" to ${ids.length} staff (${fields.to})`);
        return { query: { sent: String(ids.length) } };
      },
    },
  },
};
