/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { addDays, formatDate } from '../../dates';
import {
  insertLeaveRequest,
  LEAVE_KINDS,
  leaveBalances,
  leaveRequestsOf,
  overlappingRequests,
  withdrawLeaveRequest,
  type LeaveBalance,
  type LeaveRequest,
} from '../../db/leaves';
import { schoolCalendar } from '../../db/school-calendar';
import { Field, FieldMessage, formView, invalidAttrs, type FormView } from '../../pages/Form';
import { DateRange, Empty, FormFields } from '../../pages/Layout';
import { countWorkingDays } from '../../working-days';
import { overlapMessage } from './leave-overlap';
import type { ModulePage, PageContext } from './module';
import { listPart, listStart, OlderLink } from './older';
import { date, FieldError, id, oneOf, text } from './validate';

/**
 * The pill's CSS class for each status. A status without an entry gets an empty class in
 * RequestCard, so its text still shows.
 */
export const STATUS_CLASS: Record<string, string> = {
  Approved: 'ok',
  Pending: 'warn',
  Rejected: 'bad',
  Withdrawn: 'off',
  Cancelled: 'off',
};

/** The balance's figures: pending days apart from those taken, and what is left after both. */
const BALANCE_ROWS: [string, (b: LeaveBalance) => number][] = [
  ['Allowed', (b) => b.allowed],
  ['Taken', (b) => b.taken],
  ['Pending', (b) => b.pending],
  ['Left', (b) => b.left],
];

/**
 * Only exactly 1 takes the singular: "1 day", but "0 days" and "5 days".
 */
const dayCount = (days: number) => `${days} ${days === 1 ? 'day' : 'days'}`;

/** Sick leave may be asked for once back at work, for days up to this many back; other kinds start today at the earliest. */
export const SICK_DAYS_BACK = 30;

/** A day of the request; today until the person picks another. */
function DayField({
  form,
  id,
  label,
  today,
  min,
}: {
  /**
   * Gives back what was typed when the form was refused, and the message for this field.
   */
  form: FormView;
  /**
   * Used as element id, submitted name and key of the error, so it must be the name that the save
   * reads, "from" or "to".
   */
  id: string;
  label: string;
  today: string;
  /**
   * The earliest day the browser's picker offers. It is the sick leave limit whatever kind is
   * chosen, so the save still has to check the start by kind.
   */
  min: string;
}) {
  return (
    <Field id={id} label={label} error={form.error(id)}>
      <input
        id={id}
        type="date"
        name={id}
        required
        min={min}
        value={form.value(id, today)}
        {...invalidAttrs(id, form.error(id))}
      />
    </Field>
  );
}

/**
 * Shows the defaults on a first visit and the typed values after a refusal. The same refusal
 * object serves the withdraw forms too, so the view is asked for by form name.
 */
function RequestForm({ ctx }: { ctx: PageContext }) {
  const form = formView(ctx.refusal, 'leave');
  // The first kind is preselected until a refused form brings back another choice.
  const kind = form.value('kind', LEAVE_KINDS[0]);
  return (
    <form method="post" className="card" data-draft="leave">
      <FormFields form="leave" token={ctx.formToken('leave')} />
      <Field id="kind" label="Kind" error={form.error('kind')}>
        <select id="kind" name="kind" {...invalidAttrs('kind', form.error('kind'))}>
          {LEAVE_KINDS.map((k) => (
            <option key={k} value={k} selected={k === kind}>
              {k}
            </option>
          ))}
        </select>
      </Field>
      <DayField form={form} id="from" label="From" today={ctx.today} min={addDays(ctx.today, -SICK_DAYS_BACK)} />
      <DayField form={form} id="to" label="To" today={ctx.today} min={addDays(ctx.today, -SICK_DAYS_BACK)} />
      <Field id="reason" label="Reason" error={form.error('reason')}>
        <textarea id="reason" name="reason" required maxLength={500} {...invalidAttrs('reason', form.error('reason'))}>
          {form.value('reason', '')}
        </textarea>
      </Field>
      <button type="submit">Send request</button>
    </form>
  );
}

/**
 * Shared by the card's id and the links that jump to it, so both sides change together.
 */
const requestAnchor = (id: number) => `request-${id}`;

/** Withdrawing asks first: the request's own "Withdraw request" opens this question under it. */
function WithdrawQuestion({ ctx, request: r }: { ctx: PageContext; request: LeaveRequest }) {
  // The question has no state of its own: it shows while the address holds this request's id under
  // "withdraw". "Keep it" leads to an address without that value, which closes it again.
  return (
    <div className="ask" role="group" aria-labelledby={`ask-${r.id}`}>
      <p id={`ask-${r.id}`}>
        <strong>Withdraw this request?</strong> Its days go back to your balance.
      </p>
      <div className="actions">
        <form method="post">
          <FormFields form="withdraw" token={ctx.formToken('withdraw')} />
          <input type="hidden" name="request" value={String(r.id)} />
          <button type="submit">Yes, withdraw</button>
        </form>
        <a className="tap" href={`${ctx.selfUrl()}#${requestAnchor(r.id)}`}>
          Keep it
        </a>
      </div>
    </div>
  );
}

/**
 * Draws one request of the history. Only a pending one offers withdrawing, either as the link that
 * opens the question or as the question itself.
 */
function RequestCard({ ctx, request: r }: { ctx: PageContext; request: LeaveRequest }) {
  const refused = formView(ctx.refusal, 'withdraw');
  // The page has one refusal but many cards. Comparing the submitted id with this card's keeps the
  // message on the request it is about; without it every card would show it.
  const errorHere = refused.value('request', '') === String(r.id) ? refused.error('request') : undefined;
  // Carries the request's id because element ids must be unique on a page that lists several
  // cards.
  const errorId = `withdraw-${r.id}`;
  const asking = ctx.query.get('withdraw') === String(r.id);
  return (
    <article className="card" id={requestAnchor(r.id)}>
      <div className="row">
        <h3>
          {r.kind} · <span className="nowrap">{dayCount(r.days)}</span>
        </h3>
        <span className={`pill ${STATUS_CLASS[r.status] ?? ''}`}>{r.status}</span>
      </div>
      <p className="muted">
        <DateRange from={r.fromDate} to={r.toDate} />
      </p>
      <p>{r.reason}</p>
      {r.note && <p className="note">Note from the office: {r.note}</p>}
      <p className="muted">Asked {formatDate(r.createdAt)}</p>
      {r.status === 'Pending' &&
        (asking ? (
          <WithdrawQuestion ctx={ctx} request={r} />
        ) : (
          <a
            data-opens-form
            className="tap quiet"
            href={`${ctx.selfUrl({ withdraw: String(r.id) })}#${requestAnchor(r.id)}`}
            {...invalidAttrs(errorId, errorHere)}
          >
            Withdraw request
          </a>
        ))}
      <FieldMessage id={errorId} error={errorHere} />
    </article>
  );
}

/**
 * The page shows balances, the request form and the history, and handles two forms, "leave" and
 * "withdraw". Both report a refusal by throwing a FieldError that names the field to mark.
 */
export const leavesPage: ModulePage = {
  title: 'Leaves',
  // Without any balance the request form is left out: the save would count 0 days left and refuse
  // every request.
  render: (ctx) => {
    const balances = leaveBalances(ctx.db, ctx.staff.id);
    // Each record's place is its creation time plus its id, so requests created at the same
    // instant can still be told apart when the next part begins.
    const { items: history, older } = listPart(
      (limit) => leaveRequestsOf(ctx.db, ctx.staff.id, listStart(ctx), limit),
      (r) => ({ key: r.createdAt, id: r.id }),
    );
    return (
      <>
        <h2>Balance</h2>
        {balances.length === 0 ? (
          <Empty>
            No leave allowance has been set for you yet, so there is no balance to show. The school office sets it; you
            can request leave here once it is set.
          </Empty>
        ) : (
          <>
            <div className="card">
              {/* A column per kind, so that the four figures fit a phone's width side by side. */}
              <table>
                <tr>
                  <td />
                  {balances.map((b) => (
                    <th scope="col" key={b.kind}>
                      {b.kind}
                    </th>
                  ))}
                </tr>
                {BALANCE_ROWS.map(([label, figure]) => (
                  <tr key={label}>
                    <th scope="row">{label}</th>
                    {balances.map((b) => (
                      <td key={b.kind}>{label === 'Left' ? <strong>{figure(b)}</strong> : figure(b)}</td>
                    ))}
                  </tr>
                ))}
              </table>
            </div>
            <h2>Request leave</h2>
            <RequestForm ctx={ctx} />
          </>
        )}

        <h2>History</h2>
        {history.length === 0 ? (
          <Empty>No leave requests yet.</Empty>
        ) : (
          history.map((r) => <RequestCard key={r.id} ctx={ctx} request={r} />)
        )}
        <OlderLink ctx={ctx} older={older} />
      </>
    );
  },
  forms: {
    leave: {
      savedMessage: 'Leave request sent',
      // The checks go from single fields to the range, then to earlier requests, the calendar and
      // the balance. The first that fails ends the save, so later ones may rely on what earlier
      // ones settled.
      save: (ctx, fields) => {
        const kind = oneOf(fields, 'kind', 'Kind of leave', LEAVE_KINDS);
        const fromDate = date(fields, 'from', 'From');
        const toDate = date(fields, 'to', 'To');
        const reason = text(fields, 'reason', 'Reason', 1, 500);
        // Dates are ISO text, so comparing strings compares days. The limit itself is allowed: on
        // 12 Mar 2025 sick leave may start on 10 Feb, but not on 9 Feb.
        if (kind === 'Sick' && fromDate < addDays(ctx.today, -SICK_DAYS_BACK))
          throw new FieldError(`Sick leave can start up to ${SICK_DAYS_BACK} days back.`, 'from');
        if (kind !== 'Sick' && fromDate < ctx.today)
          throw new FieldError(
            `${kind} leave cannot start in the past; only sick leave can start up to ${SICK_DAYS_BACK} days back.`,
            'from',
          );
        // Comes before the overlap and the day count, which both take the range as running
        // forwards.
        if (toDate < fromDate) throw new FieldError('The last day must not be before the first day.', 'to');
        // Checking the end is enough, since the start is known not to be after it. On 12 Mar 2025
        // the last day accepted is 13 Mar 2026.
        if (toDate > addDays(ctx.today, 366)) throw new FieldError('Leave can be requested up to a year ahead.', 'to');
        // The kind is not passed on, so a sick day on a day already asked for as casual leave is
        // refused too.
        const overlap = overlapMessage(
          { fromDate, toDate },
          overlappingRequests(ctx.db, ctx.staff.id, fromDate, toDate),
          ctx.today,
        );
        if (overlap) throw new FieldError(overlap, 'from');
        // Only the days the school works count against the balance: not its weekend, holidays or breaks.
        const days = countWorkingDays(fromDate, toDate, schoolCalendar(ctx.db, fromDate, toDate));
        // Must come before the balance check: 0 days is never more than what is left of a balance
        // of 0 or above, so a request for a closed weekend would be stored.
        if (days === 0) throw new FieldError('The school is closed on these days, so no leave is needed.', 'to');
        // Read at the moment of saving, not taken from the page the person saw. A kind without a
        // balance counts as 0 left.
        const left = leaveBalances(ctx.db, ctx.staff.id).find((b) => b.kind === kind)?.left ?? 0;
        // Using up the balance exactly is allowed: with 5 left, 5 days pass and 6 are refused.
        if (days > left) {
          throw new FieldError(
            `Only ${left} ${kind.toLowerCase()} leave ${left === 1 ? 'day is' : 'days are'} left; these dates need ${dayCount(days)}.`,
            'to',
          );
        }
        insertLeaveRequest(ctx.db, ctx.staff.id, { kind, fromDate, toDate, days, reason }, ctx.now.toISOString());
        return {};
      },
    },
    withdraw: {
      // Says which request went, from what the save put in the page's address.
      savedMessage: (query) => {
        // A missing value becomes an empty string, and one empty value is enough to fall back to
        // the plain message.
        const [kind, from, to] = ['kind', 'from', 'to'].map((k) => query.get(k) ?? '');
        if (!kind || !from || !to) return 'Leave request withdrawn';
        const days = from === to ? formatDate(from) : `${formatDate(from)} – ${formatDate(to)}`;
        return `Leave request withdrawn: ${kind}, ${days}`;
      },
      save: (ctx, fields) => {
        const requestId = id(fields, 'request', 'Request');
        // The staff member's id goes along with the submitted one, so the request is looked for
        // among that person's own. An empty result becomes the refusal below.
        const gone = withdrawLeaveRequest(ctx.db, ctx.staff.id, requestId);
        if (!gone) {
          throw new FieldError('This request is no longer pending, so it cannot be withdrawn.', 'request');
        }
        // These names are the ones savedMessage reads back from the address, so the two must stay
        // in step.
        return { query: { kind: gone.kind, from: gone.fromDate, to: gone.toDate } };
      },
    },
  },
};
