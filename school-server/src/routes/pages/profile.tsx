/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { chosenPasswordFault } from '../../auth/password-policy';
import { formatDate } from '../../dates';
import { recordAdminChange } from '../../db/admin-changes';
import { classesOf, teachingOf } from '../../db/school';
import { endOtherSessionsOf } from '../../db/sessions';
import { passwordHashOf, setPasswordHash } from '../../db/staff';
import { Field, formView, invalidAttrs } from '../../pages/Form';
import { FormFields } from '../../pages/Layout';
import type { ModulePage, PageContext } from './module';
import { FieldError } from './validate';

/**
 * Each id is the input's `name` and also the field that `beforeSave` and `save` give to
 * `FieldError`, so a refusal appears beside its input. Renaming one here means renaming it there.
 * The element ids get a `pw-` prefix.
 */
const PASSWORD_FIELDS = [
  { id: 'current', label: 'Current password', autocomplete: 'current-password' },
  { id: 'new', label: 'New password', autocomplete: 'new-password' },
  { id: 'again', label: 'New password again', autocomplete: 'new-password' },
] as const;

/** Nothing typed into a password field comes back in a page, also not in a refused form. */
function PasswordForm({ ctx }: { ctx: PageContext }) {
  const view = formView(ctx.refusal, 'password');
  // One title serves the heading, the section's label and the button. A successful change brings
  // the second wording, as `save` stores the new hash with `false`.
  const title = ctx.staff.firstPassword ? 'Choose your own password' : 'Change password';
  return (
    <section id="password" aria-label={title}>
      <h2>{title}</h2>
      <form method="post" className="card">
        <FormFields form="password" token={ctx.formToken('password')} />
        <p className="muted">At least 10 characters, and not one of the commonly used passwords.</p>
        {PASSWORD_FIELDS.map((f) => (
          <Field key={f.id} id={`pw-${f.id}`} label={f.label} error={view.error(f.id)}>
            <input
              id={`pw-${f.id}`}
              name={f.id}
              type="password"
              required
              autoComplete={f.autocomplete}
              maxLength={1024}
              {...invalidAttrs(`pw-${f.id}`, view.error(f.id))}
            />
          </Field>
        ))}
        <button type="submit">{title}</button>
      </form>
    </section>
  );
}

/** Why the current password was not taken; its words are the sign-in's. */
const CURRENT_REFUSED: Record<string, string> = {
  wrong: 'The current password is not right.',
  wait: 'Too many wrong passwords. Please try again later.',
  busy: 'The server is busy. Please try again in a moment.',
};

/**
 * The password change runs in two steps. `beforeSave` does the slow, awaited work of checking and
 * hashing, and what it returns is handed to `save`, which refuses or writes without awaiting
 * anything.
 */
export const profilePage: ModulePage = {
  title: 'My Profile',
  showsStaffCard: true,
  render: (ctx) => {
    const { db, staff } = ctx;
    const classes = classesOf(db, staff.id);
    // A subject taught in several classes comes back once for each, so the Set keeps one: Maths in
    // two classes is listed as a single Maths.
    const subjects = [...new Set(teachingOf(db, staff.id).map((t) => t.subjectName))];
    // Someone who leads no class gets an empty list here, and the table shows a dash.
    const leads = classes.filter((c) => c.isClassTeacher).map((c) => c.name);
    return (
      <>
        <section className="card" aria-label="Details">
          <table className="facts">
            <tr>
              <th scope="row">Name</th>
              <td>{staff.name}</td>
            </tr>
            <tr>
              <th scope="row">Designation</th>
              <td>{staff.desig}</td>
            </tr>
            <tr>
              <th scope="row">User id</th>
              <td>{staff.userId}</td>
            </tr>
            <tr>
              <th scope="row">Phone</th>
              <td>
                <a className="tap nowrap" href={`tel:${staff.phone.replace(/[^\d+]/g, '')}`}>
                  {staff.phone}
                </a>
              </td>
            </tr>
            <tr>
              <th scope="row">Joined</th>
              <td>{formatDate(staff.joinedOn)}</td>
            </tr>
            <tr>
              <th scope="row">Subjects</th>
              <td>{subjects.join(', ') || '—'}</td>
            </tr>
            <tr>
              <th scope="row">Class teacher of</th>
              <td>{leads.join(', ') || '—'}</td>
            </tr>
            <tr>
              <th scope="row">Classes</th>
              <td>{classes.length}</td>
            </tr>
          </table>
        </section>
        <PasswordForm ctx={ctx} />
        {/* Shown as a page of the bottom bar, the profile ends clear of the bar that floats over it. */}
        <div className="clear-of-bar" />
      </>
    );
  },
  forms: {
    password: {
      savedMessage: 'Password changed: your other devices are signed out',
      // The checks and the new hash come first; the current password is checked under the
      // sign-in's limiter, so guessing it here meets the same waits as guessing it there.
      beforeSave: async (ctx, fields) => {
        // A missing field is handled as an empty string, so it goes through the same checks as
        // typed text.
        const next = fields.new ?? '';
        const fault = chosenPasswordFault(next, ctx.staff.userId);
        // These refusals come before the limiter is asked, so a slip in the new password does not
        // use up a try at the current one.
        if (fault) throw new FieldError(fault, 'new');
        if (fields.again !== next) throw new FieldError('The two new passwords are not the same.', 'again');
        // Compares the two typed texts, without the stored hash. It therefore speaks whenever they
        // match, even if the current password was typed wrong.
        if (fields.current === next) throw new FieldError('The new password must not be the current one.', 'new');
        // The limiter is given the user id and the client's address along with the stored hash.
        // The new password is hashed after a `right` outcome alone, so a refused try does not cost
        // a second hash.
        const outcome = await ctx.passwords.check(
          ctx.staff.userId,
          ctx.clientAddress,
          fields.current ?? '',
          passwordHashOf(ctx.db, ctx.staff.id),
        );
        // A wrong one is refused in the save, so that a repeat of a change that went through gets its answer.
        return { outcome: outcome.kind, hash: outcome.kind === 'right' ? await ctx.passwords.hash(next) : '' };
      },
      save: (ctx, _fields, { outcome, hash }) => {
        // Must stay ahead of the writes: for any outcome but `right` no hash was made, and going
        // on would overwrite the stored one. An outcome without words of its own gets those for
        // `wrong`.
        if (outcome !== 'right') throw new FieldError(CURRENT_REFUSED[outcome] ?? CURRENT_REFUSED.wrong, 'current');
        setPasswordHash(ctx.db, ctx.staff.userId, hash, false);
        // Passing this page's id spares the session that sent the form. The count goes into the
        // log line: 1 gives "1 other session ended", 0 gives "0 other sessions ended".
        const ended = endOtherSessionsOf(ctx.db, ctx.staff.id, ctx.staff.pageId);
        // The line names the user and the number of sessions; neither password may be put into it.
        recordAdminChange(
          ctx.db,
          'change-password',
          `${ctx.staff.userId} chose a new password: ${ended} other ${ended === 1 ? 'session' : 'sessions'} ended`,
          ctx.now,
          ctx.staff.userId,
        );
        return {};
      },
    },
  },
};
