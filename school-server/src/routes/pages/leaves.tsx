/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { addDays } from '../../dates';
import {
  insertLeaveRequest,
  LEAVE_KINDS,
  leaveBalances,
  leaveRequestsOf,
  withdrawLeaveRequest,
  type LeaveBalance,
  type LeaveRequest,
} from '../../db/leaves';
import { schoolCalendar } from '../../db/school-calendar';
import { Field, FieldMessage, formView, invalidAttrs, type FormView } from '../../pages/Form';
import { DateRange, Empty, FormFields } from '../../pages/Layout';
import { countWorkingDays } from '../../working-days';
import type { ModulePage, PageContext } from './module';
import { listPart, listStart, OlderLink } from './older';
import { date, FieldError, id, oneOf, text } from './validate';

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

const dayCount = (days: number) => `${days} ${days === 1 ? 'day' : 'days'}`;

/** A day of the request, today or later; today until the person picks another. */
function DayField({ form, id, label, today }: { form: FormView; id: string; label: string; today: string }) {
  return (
    <Field id={id} label={label} error={form.error(id)}>
      <input
        id={id}
        type="date"
        name={id}
        required
        min={today}
        value={form.value(id, today)}
        {...invalidAttrs(id, form.error(id))}
      />
    </Field>
  );
}

function RequestForm({ ctx }: { ctx: PageContext }) {
  const form = formView(ctx.refusal, 'leave');
  const kind = form.value('kind', LEAVE_KINDS[0]);
  return (
    <form method="post" className="card">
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
      <DayField form={form} id="from" label="From" today={ctx.today} />
      <DayField form={form} id="to" label="To" today={ctx.today} />
      <Field id="reason" label="Reason" error={form.error('reason')}>
        <textarea id="reason" name="reason" required maxLength={500} {...invalidAttrs('reason', form.error('reason'))}>
          {form.value('reason', '')}
        </textarea>
      </Field>
      <button type="submit">Send request</button>
    </form>
  );
}

function RequestCard({ ctx, request: r }: { ctx: PageContext; request: LeaveRequest }) {
  const refused = formView(ctx.refusal, 'withdraw');
  const errorHere = refused.value('request', '') === String(r.id) ? refused.error('request') : undefined;
  const errorId = `withdraw-${r.id}`;
  return (
    <article className="card">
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
      {r.status === 'Pending' && (
        <form method="post">
          <FormFields form="withdraw" token={ctx.formToken('withdraw')} />
          <input type="hidden" name="request" value={String(r.id)} />
          <button type="submit" className="quiet" {...invalidAttrs(errorId, errorHere)}>
            Withdraw request
          </button>
        </form>
      )}
      <FieldMessage id={errorId} error={errorHere} />
    </article>
  );
}

export const leavesPage: ModulePage = {
  title: 'Leaves',
  render: (ctx) => {
    const balances = leaveBalances(ctx.db, ctx.staff.id);
    const { items: history, older } = listPart(
      (limit) => leaveRequestsOf(ctx.db, ctx.staff.id, listStart(ctx), limit),
      (r) => ({ key: r.fromDate, id: r.id }),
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
      save: (ctx, fields) => {
        const kind = oneOf(fields, 'kind', 'Kind of leave', LEAVE_KINDS);
        const fromDate = date(fields, 'from', 'From');
        const toDate = date(fields, 'to', 'To');
        const reason = text(fields, 'reason', 'Reason', 1, 500);
        if (fromDate < ctx.today) throw new FieldError('Leave cannot start in the past.', 'from');
        if (toDate < fromDate) throw new FieldError('The last day must not be before the first day.', 'to');
        if (toDate > addDays(ctx.today, 366)) throw new FieldError('Leave can be requested up to a year ahead.', 'to');
        // Only the days the school works count against the balance: not its weekend, holidays or breaks.
        const days = countWorkingDays(fromDate, toDate, schoolCalendar(ctx.db, fromDate, toDate));
        if (days === 0) throw new FieldError('The school is closed on these days, so no leave is needed.', 'to');
        const left = leaveBalances(ctx.db, ctx.staff.id).find((b) => b.kind === kind)?.left ?? 0;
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
      savedMessage: 'Leave request withdrawn',
      save: (ctx, fields) => {
        const requestId = id(fields, 'request', 'Request');
        if (!withdrawLeaveRequest(ctx.db, ctx.staff.id, requestId)) {
          throw new FieldError('This request is no longer pending, so it cannot be withdrawn.', 'request');
        }
        return {};
      },
    },
  },
};
