/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { activitiesFor } from '../../db/activities';
import { Empty } from '../../pages/Layout';
import type { ModulePage } from './module';

export const activitiesPage: ModulePage = {
  title: 'Activities',
  render: ({ db, staff, today }) => {
    const all = activitiesFor(db, staff.id);
    const upcoming = all.filter((a) => a.activityDate >= today);
    const past = all.filter((a) => a.activityDate < today);
    const list = (items: typeof all) =>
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
          </>
        )}
      </>
    );
  },
};
