/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import {
  cancelApprovedLeave,
  decidedLeaveRequests,
  decideLeaveRequest,
  leaveRequestById,
  pendingLeaveRequests,
  type OfficeLeaveRequest,
} from '../../db/leave-decisions';
import { LEAVE_KINDS, leaveBalances } from '../../db/leaves';
import { insertNotification } from '../../db/notices';
import { listStaffStanding } from '../../db/staff';
import { Field, formView } from '../../pages/Form';
import { DateRange, Empty, FormFields } from '../../pages/Layout';
import { STATUS_CLASS } from '../pages/leaves';
import { FieldError, id, text } from '../pages/validate';
import { recordOfficeChange, type OfficeContext, type OfficePage } from './page';

/** Enough for a term's requests waiting at once; beyond it the oldest come first anyway. */
const PENDING_SHOWN = 100;
const DECIDED_SHOWN = 100;
/**
 * Used both as the textarea's `maxLength` and in the check made on saving, so the browser and the
 * server agree on the limit.
 */
const NOTE_MAX = 500;

const dayCount = (days: number) => `${days} ${days === 1 ? 'working day' : 'working days'}`;
/**
 * The words shown for stored statuses: "Rejected" is what the database holds and "Refused" what
 * the office reads. A status without an entry here is shown as stored.
 */
const STATUS_WORD: Record<string, string> = { Approved: 'Approved', Rejected: 'Refused', Cancelled: 'Cancelled' };

/**
 * Looks up the balances of the request's own staff member and picks the one of its kind. It runs
 * once for each waiting card, and says so plainly when that kind has no allowance.
 */
function BalanceLine({ ctx, r }: { ctx: OfficeContext; r: OfficeLeaveRequest }) {
  const b = leaveBalances(ctx.db, r.staffId).find((x) => x.kind === r.kind);
  if (!b) return <p className="muted">No {r.kind.toLowerCase()} leave allowance is set.</p>;
  return (
    <p className="muted">
      {r.kind} balance: {b.allowed} allowed · {b.taken} taken · {b.pending} pending · {b.left} left
    </p>
  );
}

/**
 * The part that waiting and decided cards have in common. A status without a class or a word still
 * gets a pill, with no extra class and the raw status as its text.
 */
function RequestHead({ r }: { r: OfficeLeaveRequest }) {
  return (
    <>
      <div className="row">
        <h3>
          {r.name} <span className="muted">({r.userId})</span>
        </h3>
        <span className={`pill ${STATUS_CLASS[r.status] ?? ''}`}>{STATUS_WORD[r.status] ?? r.status}</span>
      </div>
      <p>
        {r.kind} · <DateRange from={r.fromDate} to={r.toDate} /> · <span className="nowrap">{dayCount(r.days)}</span>
      </p>
      <p>{r.reason}</p>
    </>
  );
}

/** A note field and the buttons of one request's form; each request's field has its own id. */
function NoteForm({
  ctx,
  r,
  form,
  label,
  buttons,
}: {
  ctx: OfficeContext;
  r: OfficeLeaveRequest;
  /**
   * A key of the page's `forms`, "decide" or "cancel". The token, the refusal and the field id all
   * go by it, so it must match the entry that saves the form.
   */
  form: string;
  label: string;
  buttons: { value: string; text: string; quiet?: boolean }[];
}) {
  const view = formView(ctx.refusal, form);
  // Many cards carry a form of the same name, so the form name alone can't tell which one was
  // refused. The submitted request id does: if the form for request 8 is refused, card 8 gets its
  // note and error back and card 7 stays empty. The '' fallback equals no id.
  const mine = view.value('request', '') === String(r.id);
  const fieldId = `${form}-note-${r.id}`;
  return (
    <form method="post">
      <FormFields form={form} token={ctx.formToken(form)} />
      <input type="hidden" name="request" value={String(r.id)} />
      <Field id={fieldId} label={label} error={mine ? (view.error('note') ?? view.formError) : undefined}>
        <textarea id={fieldId} name="note" maxLength={NOTE_MAX}>
          {mine ? view.value('note', '') : ''}
        </textarea>
      </Field>
      <div className="actions">
        {buttons.map((b) => (
          <button key={b.value} type="submit" name="decision" value={b.value} className={b.quiet ? 'quiet' : undefined}>
            {b.text}
          </button>
        ))}
      </div>
    </form>
  );
}

/** The month shown of the decided requests: the one asked for, else this one. */
function monthOf(ctx: OfficeContext): { month: string; from: string; until: string } {
  // The month comes from the address, so it is checked before use: "2025-13" or "March" falls back
  // to the month of `ctx.today`, whose first seven characters are its year and month.
  const asked = ctx.query.get('month') ?? '';
  const month = /^\d{4}-(0[1-9]|1[0-2])$/.test(asked) ? asked : ctx.today.slice(0, 7);
  const [y, m] = month.split('-').map(Number);
  // `until` is the first day of the following month, which spares working out month lengths:
  // "2025-03" gives "2025-04-01". December has to carry into the next year, so "2025-12" gives
  // "2026-01-01". The padding keeps the month at two digits.
  const next = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
  return { month, from: `${month}-01`, until: `${next}-01` };
}

/**
 * Sent with GET, so the choices land in the address where the page's `render` reads them again. It
 * saves nothing and so carries no form token. "Everyone" and "Every kind" send empty values, which
 * `render` turns into undefined, meaning no filter.
 */
function DecidedFilter({
  ctx,
  month,
  staffId,
  kind,
}: {
  ctx: OfficeContext;
  month: string;
  staffId?: number;
  kind?: string;
}) {
  // Disabled staff stay in this list, unlike on the notifications page, so their past requests can
  // still be picked out.
  const staff = listStaffStanding(ctx.db);
  return (
    <form method="get" className="card filters">
      <Field id="month" label="Month the leave begins" error={undefined}>
        <input id="month" name="month" type="month" value={month} />
      </Field>
      <Field id="staff" label="Staff member" error={undefined}>
        <select id="staff" name="staff">
          <option value="">Everyone</option>
          {staff.map((s) => (
            <option key={s.id} value={String(s.id)} selected={s.id === staffId}>
              {s.name} ({s.userId})
            </option>
          ))}
        </select>
      </Field>
      <Field id="kind" label="Kind" error={undefined}>
        <select id="kind" name="kind">
          <option value="">Every kind</option>
          {LEAVE_KINDS.map((k) => (
            <option key={k} value={k} selected={k === kind}>
              {k}
            </option>
          ))}
        </select>
      </Field>
      <button type="submit">Show</button>
    </form>
  );
}

/**
 * Builds the notification for approval, refusal and cancellation alike; only the title differs. A
 * one-day leave names its date once, as in "Earned leave, Thu 20 Mar 2025. Note: Exams that week",
 * and an empty note drops the "Note:" part.
 */
function decisionNotice(r: OfficeLeaveRequest, title: string, note: string) {
  const dates =
    r.fromDate === r.toDate ? formatDate(r.fromDate) : `${formatDate(r.fromDate)} – ${formatDate(r.toDate)}`;
  return { title, body: `${r.kind} leave, ${dates}.${note ? ` Note: ${note}` : ''}` };
}

export const leaveOffice: OfficePage = {
  path: '',
  title: 'Leave requests',
  render: (ctx) => {
    const pending = pendingLeaveRequests(ctx.db, PENDING_SHOWN);
    const { month, from, until } = monthOf(ctx);
    // Only one to nine digits count as a staff id. An empty or malformed value becomes undefined
    // and the list is not narrowed, rather than `Number('')` asking for staff member 0.
    const staffAsked = /^\d{1,9}$/.test(ctx.query.get('staff') ?? '') ? Number(ctx.query.get('staff')) : undefined;
    // Searching the known kinds means that only one of them can reach the query; other text ends
    // as undefined, which is no filter.
    const kindAsked = LEAVE_KINDS.find((k) => k === ctx.query.get('kind'));
    const decided = decidedLeaveRequests(ctx.db, { from, until, staffId: staffAsked, kind: kindAsked }, DECIDED_SHOWN);
    return (
      <>
        <h2>Waiting for a decision</h2>
        {pending.length === 0 ? (
          <Empty>No leave request is waiting for a decision.</Empty>
        ) : (
          <div className="grid">
            {pending.map((r) => (
              <article key={r.id} className="card" aria-label={`Leave request of ${r.name}`}>
                <RequestHead r={r} />
                <BalanceLine ctx={ctx} r={r} />
                <p className="muted">Asked {formatDate(r.askedAt.slice(0, 10))}</p>
                <NoteForm
                  ctx={ctx}
                  r={r}
                  form="decide"
                  label="Note (optional)"
                  buttons={[
                    { value: 'approve', text: 'Approve' },
                    { value: 'refuse', text: 'Refuse', quiet: true },
                  ]}
                />
              </article>
            ))}
          </div>
        )}
        <h2>Decided</h2>
        <DecidedFilter ctx={ctx} month={month} staffId={staffAsked} kind={kindAsked} />
        {decided.length === 0 ? (
          <Empty>No decided request begins in this month.</Empty>
        ) : (
          <div className="grid">
            {decided.map((r) => (
              <article key={r.id} className="card" aria-label={`Leave request of ${r.name}`}>
                <RequestHead r={r} />
                {r.note && <p className="note">Note: {r.note}</p>}
                {r.decidedBy && (
                  <p className="muted">
                    By {r.decidedBy}
                    {r.decidedAt && `, ${formatDate(r.decidedAt.slice(0, 10))}`}
                  </p>
                )}
                {r.status === 'Approved' && r.fromDate > ctx.today && (
                  <NoteForm
                    ctx={ctx}
                    r={r}
                    form="cancel"
                    label="Note for the cancellation"
                    buttons={[{ value: 'cancel', text: 'Cancel this leave', quiet: true }]}
                  />
                )}
              </article>
            ))}
          </div>
        )}
      </>
    );
  },
  forms: {
    decide: {
      // Reads the `decided` value that `save` returns as its query, so the two must use the same
      // status words.
      savedMessage: (q) => (q.get('decided') === 'Approved' ? 'Leave approved' : 'Leave refused'),
      // The order matters: the fields are checked first, then the decision is stored, and only
      // after that succeeds are the staff member told and the change recorded.
      save: (ctx, fields) => {
        const requestId = id(fields, 'request', 'Request');
        const status =
          fields.decision === 'approve' ? 'Approved' : fields.decision === 'refuse' ? 'Rejected' : undefined;
        // The error is put on "note" because that is the field `NoteForm` shows errors beside; the
        // buttons have no place of their own for one.
        if (!status) throw new FieldError('Choose "Approve" or "Refuse".', 'note');
        const note = text(fields, 'note', 'Note', 0, NOTE_MAX);
        // Read before the decision is stored, for the staff id, kind and dates that the notice
        // needs. Its `status` is therefore the old one, which is why the texts below go by the
        // local `status`.
        const r = leaveRequestById(ctx.db, requestId);
        const at = ctx.now.toISOString();
        // A false result from `decideLeaveRequest` stops everything here, so a request that was
        // already settled, say from another open page, brings no second notification and no second
        // change record.
        if (!r || !decideLeaveRequest(ctx.db, requestId, { status, note, by: ctx.session.staff.id, at })) {
          throw new FieldError('This request has been decided or withdrawn already.', 'note');
        }
        insertNotification(
          ctx.db,
          r.staffId,
          decisionNotice(r, status === 'Approved' ? 'Leave approved' : 'Leave refused', note),
          at,
        );
        recordOfficeChange(
          ctx,
          'leave',
          `${status === 'Approved' ? 'approved' : 'refused'} leave request ${r.id} of ${r.userId}`,
        );
        return { query: { decided: status } };
      },
    },
    cancel: {
      savedMessage: 'Leave cancelled',
      // Follows the same steps as "decide", but there is just one button, so its `decision` value
      // is not looked at.
      save: (ctx, fields) => {
        const requestId = id(fields, 'request', 'Request');
        const note = text(fields, 'note', 'Note', 0, NOTE_MAX);
        const r = leaveRequestById(ctx.db, requestId);
        const at = ctx.now.toISOString();
        // The page offers this form only for an approved leave beginning after today, but it may
        // have stood open since then. The stored state and `today` are therefore passed through
        // the check again on saving.
        if (!r || !cancelApprovedLeave(ctx.db, requestId, { note, by: ctx.session.staff.id, at, today: ctx.today })) {
          throw new FieldError('Only an approved leave that has not begun can be cancelled.', 'note');
        }
        insertNotification(ctx.db, r.staffId, decisionNotice(r, 'Leave cancelled', note), at);
        recordOfficeChange(ctx, 'leave', `cancelled leave request ${r.id} of ${r.userId}`);
        // No query is needed, since the saved message is the same for each cancellation.
        return {};
      },
    },
  },
};
