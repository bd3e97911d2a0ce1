/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { addDays, daysBetweenInclusive, formatDate } from '../../dates';
import { insertLeaveRequest, LEAVE_KINDS, leaveBalances, leaveRequestsOf } from '../../db/leaves';
import { Empty, FormFields } from '../../pages/Layout';
import type { ModulePage } from './module';
import { date, FieldError, oneOf, text } from './validate';

const STATUS_CLASS: Record<string, string> = { Approved: 'ok', Pending: 'warn', Rejected: 'bad' };

export const leavesPage: ModulePage = {
  file: 'leaverequest.php',
  title: 'Leaves',
  render: (ctx) => {
    const balances = leaveBalances(ctx.db, ctx.staff.id);
    const history = leaveRequestsOf(ctx.db, ctx.staff.id);
    return (
      <>
        <h2>Balance</h2>
        <div className="card">
          <table>
            <tr>
              <th>Kind</th>
              <th>Allowed</th>
              <th>Used</th>
              <th>Left</th>
            </tr>
            {balances.map((b) => (
              <tr key={b.kind}>
                <td>{b.kind}</td>
                <td>{b.allowed}</td>
                <td>{b.used}</td>
                <td>
                  <strong>{b.left}</strong>
                </td>
              </tr>
            ))}
          </table>
        </div>

        <h2>Request leave</h2>
        <form method="post" className="card">
          <FormFields form="leave" token={ctx.formToken('leave')} />
          <label htmlFor="kind">Kind</label>
          <select id="kind" name="kind">
            {LEAVE_KINDS.map((k) => (
              <option key={k} value={k}>
                {k}
              </option>
            ))}
          </select>
          <label htmlFor="from">From</label>
          <input id="from" type="date" name="from" required min={ctx.today} value={ctx.today} />
          <label htmlFor="to">To</label>
          <input id="to" type="date" name="to" required min={ctx.today} value={ctx.today} />
          <label htmlFor="reason">Reason</label>
          <textarea id="reason" name="reason" required maxLength={500} />
          <button type="submit">Send request</button>
        </form>

        <h2>History</h2>
        {history.length === 0 ? (
          <Empty>No leave requests yet.</Empty>
        ) : (
          history.map((r) => (
            <article key={r.id} className="card">
              <div className="row">
                <h3>
                  {r.kind} · {r.days} {r.days === 1 ? 'day' : 'days'}
                </h3>
                <span className={`pill ${STATUS_CLASS[r.status] ?? ''}`}>{r.status}</span>
              </div>
              <p className="muted">
                {formatDate(r.fromDate)}
                {r.toDate !== r.fromDate && ` – ${formatDate(r.toDate)}`}
              </p>
              <p>{r.reason}</p>
            </article>
          ))
        )}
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
        if (fromDate < ctx.today) throw new FieldError('Leave cannot start in the past.');
        if (toDate < fromDate) throw new FieldError('The last day must not be before the first day.');
        if (toDate > addDays(ctx.today, 366)) throw new FieldError('Leave can be requested up to a year ahead.');
        const days = daysBetweenInclusive(fromDate, toDate);
        const left = leaveBalances(ctx.db, ctx.staff.id).find((b) => b.kind === kind)?.left ?? 0;
        if (days > left) throw new FieldError(`Only ${left} ${kind.toLowerCase()} leave days are left.`);
        insertLeaveRequest(ctx.db, ctx.staff.id, { kind, fromDate, toDate, days, reason }, ctx.now.toISOString());
        return { ok: true };
      },
    },
  },
};
