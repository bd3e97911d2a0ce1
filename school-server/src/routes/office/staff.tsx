/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { generatePassword } from '../../bootstrap';
import { isoDate } from '../../dates';
import { endSessionsOf, openSessionCount } from '../../db/sessions';
import {
  findStaffById,
  findStaffByUserId,
  insertStaff,
  listStaffStanding,
  setPasswordHash,
  setStaffDisabled,
  setStaffRole,
  STAFF_ROLES,
  type StaffMember,
} from '../../db/staff';
import { USER_ID } from '../../import/fields';
import { Field, formView, invalidAttrs } from '../../pages/Form';
import { FormFields } from '../../pages/Layout';
import { FieldError, id, oneOf, text } from '../pages/validate';
import { officeUrl } from './layout';
import { recordOfficeChange, type OfficeContext, type OfficePage } from './page';

/** As long as the admin command's generated passwords. */
const GENERATED_LENGTH = 16;

/**
 * Only exactly 1 takes the singular: 0 gives "0 sessions", 1 gives "1 session".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * One button as a POST form of its own. `form` must be a key of staffOffice.forms, and the token
 * is made for that same name. The hidden `staff` field carries the id that staffOf reads back on
 * the save.
 */
function ActionForm({
  ctx,
  form,
  staffId,
  label,
}: {
  ctx: OfficeContext;
  form: string;
  staffId: number;
  label: string;
}) {
  return (
    <form method="post">
      <FormFields form={form} token={ctx.formToken(form)} />
      <input type="hidden" name="staff" value={String(staffId)} />
      <button type="submit" className="quiet">
        {label}
      </button>
    </form>
  );
}

/**
 * The view is bound to the form name 'add', so a refused save shows its messages and the typed
 * values here again. The input names must stay the same as the field names the add save reads and
 * names in its errors, such as 'user'.
 */
function AddForm({ ctx }: { ctx: OfficeContext }) {
  const view = formView(ctx.refusal, 'add');
  // The `new-` prefix is only for the element's id, which ties label, message and input together;
  // the posted name goes without it. `required` and `maxLength` are checks of the browser alone,
  // so the save checks the fields again.
  const input = (name: string, label: string, max: number, extra: Record<string, string> = {}) => (
    <Field id={`new-${name}`} label={label} error={view.error(name)}>
      <input
        id={`new-${name}`}
        name={name}
        required
        maxLength={max}
        value={view.value(name, '')}
        {...extra}
        {...invalidAttrs(`new-${name}`, view.error(name))}
      />
    </Field>
  );
  // A fresh form starts on teacher, while a refused one keeps the role that was picked.
  const role = view.value('role', 'teacher');
  return (
    <form method="post" className="card">
      <FormFields form="add" token={ctx.formToken('add')} />
      {input('user', 'User Id', 20, { inputMode: 'numeric' })}
      {input('name', 'Name', 100)}
      {input('desig', 'Designation', 100)}
      {input('phone', 'Phone', 40, { type: 'tel' })}
      <Field id="new-role" label="Role" error={view.error('role')}>
        <select id="new-role" name="role">
          {STAFF_ROLES.map((r) => (
            <option key={r} value={r} selected={r === role}>
              {r === 'office' ? 'Office' : 'Teacher'}
            </option>
          ))}
        </select>
      </Field>
      <button type="submit">Add staff member</button>
    </form>
  );
}

/**
 * Turns the posted id into the stored member, or refuses the form. The error names no field,
 * because the card buttons have no visible input to show it beside; render puts it at the top of
 * the page.
 */
function staffOf(ctx: OfficeContext, fields: Record<string, string>): StaffMember {
  const staff = findStaffById(ctx.db, id(fields, 'staff', 'Staff member'));
  if (!staff) throw new FieldError('There is no such staff member.');
  return staff;
}

export const staffOffice: OfficePage = {
  path: 'staff',
  title: 'Staff',
  render: (ctx) => {
    const staff = listStaffStanding(ctx.db);
    // Refusals of the add form are left to AddForm, so they are not repeated at the top.
    const refused = ctx.refusal && ctx.refusal.form !== 'add' ? ctx.refusal.message : undefined;
    return (
      <>
        {refused && (
          <p className="notice bad" role="alert">
            {refused}
          </p>
        )}
        <h2>Staff members</h2>
        <div className="grid">
          {staff.map((s) => {
            // Disabled wins over the password state: a disabled member who has a password still
            // reads "Disabled", not "Active".
            const standing = s.disabled ? 'Disabled' : s.hasPassword ? 'Active' : 'No password yet';
            return (
              <article key={s.id} className="card" aria-label={`${s.name} (${s.userId})`}>
                <div className="row">
                  <h3>
                    {s.name} <span className="muted">({s.userId})</span>
                  </h3>
                  <span className={`pill ${s.disabled ? 'off' : s.hasPassword ? 'ok' : 'warn'}`}>{standing}</span>
                </div>
                <p className="muted">
                  {s.desig} · {s.role === 'office' ? 'Office' : 'Teacher'} ·{' '}
                  {plural(openSessionCount(ctx.db, s.id, ctx.now), 'device signed in', 'devices signed in')}
                </p>
                <div className="actions">
                  {s.disabled ? (
                    <ActionForm ctx={ctx} form="enable" staffId={s.id} label="Enable" />
                  ) : (
                    <>
                      <ActionForm ctx={ctx} form="reset" staffId={s.id} label="Reset password" />
                      <ActionForm ctx={ctx} form="sign-out-all" staffId={s.id} label="Sign out everywhere" />
                      {s.id !== ctx.session.staff.id && (
                        <ActionForm ctx={ctx} form="disable" staffId={s.id} label="Disable" />
                      )}
                    </>
                  )}
                </div>
              </article>
            );
          })}
        </div>
        <h2>Add a staff member</h2>
        <AddForm ctx={ctx} />
      </>
    );
  },
  forms: {
    add: {
      savedMessage: 'Staff member added: reset their password to give them a first one',
      save: (ctx, fields) => {
        const userId = (fields.user ?? '').trim();
        // The trimmed id is the one tested, looked up and stored, so " 1042 " and "1042" count as
        // the same user id.
        if (!USER_ID.test(userId)) throw new FieldError('A user id is digits only.', 'user');
        // Looking for a duplicate before the insert lets the refusal name the id and appear beside
        // its field.
        if (findStaffByUserId(ctx.db, userId)) throw new FieldError(`User id ${userId} already exists.`, 'user');
        const role = oneOf(fields, 'role', 'Role', STAFF_ROLES);
        // The member starts without a password, so their card reads "No password yet" until the
        // reset form gives them one.
        const added = insertStaff(
          ctx.db,
          {
            userId,
            name: text(fields, 'name', 'Name', 1, 100),
            desig: text(fields, 'desig', 'Designation', 1, 100),
            phone: text(fields, 'phone', 'Phone', 1, 40),
            joinedOn: isoDate(ctx.now),
            passwordHash: null,
          },
          ctx.now.toISOString(),
        );
        // The insert is passed no role, so the office role needs this second step. Both run in the
        // save's transaction, so a failure here leaves no half-added member.
        if (role === 'office') setStaffRole(ctx.db, added.id, 'office');
        recordOfficeChange(ctx, 'add-staff', `added ${userId}${role === 'office' ? ' with the office role' : ''}`);
        return {};
      },
    },
    disable: {
      savedMessage: 'Staff member disabled: every device of theirs is signed out',
      save: (ctx, fields) => {
        const staff = staffOf(ctx, fields);
        // The card of the signed-in member has no Disable button, but the rule is held here as
        // well because the posted id alone decides who is disabled.
        if (staff.id === ctx.session.staff.id) throw new FieldError('You cannot disable yourself.');
        // Sessions are ended and the change is noted only when setStaffDisabled reports success;
        // otherwise the save still finishes normally, with nothing noted.
        if (setStaffDisabled(ctx.db, staff.id, ctx.now.toISOString())) {
          const ended = endSessionsOf(ctx.db, staff.id);
          recordOfficeChange(
            ctx,
            'disable-staff',
            `disabled ${staff.userId}: ${plural(ended, 'session', 'sessions')} ended`,
          );
        }
        return {};
      },
    },
    enable: {
      savedMessage: 'Staff member enabled',
      save: (ctx, fields) => {
        const staff = staffOf(ctx, fields);
        // Null takes the place of the time that disabling stores. Enabling opens no sessions: the
        // member has to sign in again.
        if (setStaffDisabled(ctx.db, staff.id, null))
          recordOfficeChange(ctx, 'enable-staff', `enabled ${staff.userId}`);
        return {};
      },
    },
    'sign-out-all': {
      savedMessage: 'Signed out of every device',
      save: (ctx, fields) => {
        const staff = staffOf(ctx, fields);
        // Unlike disabling, this leaves the account and password as they are, and it is noted even
        // when 0 sessions were ended.
        const ended = endSessionsOf(ctx.db, staff.id);
        recordOfficeChange(
          ctx,
          'sign-out',
          `signed out ${staff.userId}: ${plural(ended, 'session', 'sessions')} ended`,
        );
        return {};
      },
    },
    reset: {
      savedMessage: 'Password reset',
      // The slow hash is made before the save's transaction, which holds the write lock.
      beforeSave: async (ctx, fields) => {
        // Called only for its refusal: an unknown member is turned away before the slow hash is
        // made.
        staffOf(ctx, fields);
        const password = generatePassword(GENERATED_LENGTH);
        // Both values go on to the save: the hash to be stored, the plain password to be shown.
        return { password, hash: await ctx.passwords.hash(password) };
      },
      save: (ctx, fields, { password, hash }) => {
        // The member is looked up again because the hashing ran outside the transaction, and the
        // record may have changed or gone meanwhile.
        const staff = staffOf(ctx, fields);
        setPasswordHash(ctx.db, staff.userId, hash, true);
        // The note names the member only; the password itself stays out of the log of changes.
        recordOfficeChange(ctx, 'set-password', `password reset for ${staff.userId}`);
        // Answers with a page instead of a query, since only the hash is stored and the plain
        // password cannot be read back later.
        return {
          title: 'New first password',
          shown: (
            <section className="card" aria-label="New password">
              <p>
                The new first password of {staff.name} ({staff.userId}) is shown this once only. Hand it to them: their
                pages ask them to choose their own.
              </p>
              <p className="secret">{password}</p>
              <a className="action" href={officeUrl('staff')}>
                Done
              </a>
            </section>
          ),
        };
      },
    },
  },
};
