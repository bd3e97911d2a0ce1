/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { activitiesBefore, activitiesFrom, type Activity } from '../../db/activities';
import { Empty } from '../../pages/Layout';
import type { ModulePage } from './module';
import { listPart, listStart, OlderLink } from './older';

/**
 * Lists a staff member's activities in two parts split at today: the coming ones in full, the
 * earlier ones a part at a time. Both go through the same card markup, and OlderLink leads on to
 * the next part of the past.
 */
export const activitiesPage: ModulePage = {
  title: 'Activities',
  render: (ctx) => {
    const { db, staff, today } = ctx;
    const upcoming = activitiesFrom(db, staff.id, today);
    // A position in the list is a date together with an id, because activities can share a date
    // and the date alone could not tell where the previous part stopped.
    const { items: past, older } = listPart(
      (limit) => activitiesBefore(db, staff.id, listStart(ctx, { key: today, id: 0 }), limit),
      (a) => ({ key: a.activityDate, id: a.id }),
    );
    const list = (items: Activity[]) =>
      items.map((a) => (
        <article key={a.id} className="card">
          <div className="row">
            <h3>{a.title}</h3>
            {a.isMine && <span className="pill">You coordinate</span>}
          </div>
          <p className="muted">
            {formatDate(a.activityDate)} · {a.place}
            {a.coordinator && ` · ${a.coordinator}`}
          </p>
          <p>{a.details}</p>
        </article>
      ));
    return (
      <>
        <h2>Coming up</h2>
        {upcoming.length === 0 ? <Empty>No activities planned.</Empty> : list(upcoming)}
        {past.length > 0 && (
          <>
            <h2>Earlier</h2>
            {list(past)}
            <OlderLink ctx={ctx} older={older} />
          </>
        )}
      </>
    );
  },
};
