/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { latestAdminChanges } from '../../db/admin-changes';
import { Empty } from '../../pages/Layout';
import type { OfficePage } from './page';

/**
 * Lists the latest 100 recorded changes for reading; having no `forms`, the page gets no POST
 * route.
 */
const SHOWN = 100;

export const changesOffice: OfficePage = {
  path: 'changes',
  title: 'Changes',
  render: (ctx) => {
    const changes = latestAdminChanges(ctx.db, SHOWN);
    if (changes.length === 0) return <Empty>No changes yet.</Empty>;
    // The moment is cut by position: characters 0 to 9 are the day, 11 to 15 the hour and minute.
    // An empty actor is shown as the admin command.
    return (
      <ul className="plain card">
        {changes.map((ch) => (
          <li key={ch.id}>
            <div className="row">
              <strong>{ch.command}</strong>
              <span className="muted nowrap">
                {ch.at.slice(0, 10)} {ch.at.slice(11, 16)} UTC
              </span>
            </div>
            <p>{ch.detail}</p>
            <p className="muted">{ch.actor ? `By ${ch.actor}` : 'By the admin command'}</p>
          </li>
        ))}
      </ul>
    );
  },
};
