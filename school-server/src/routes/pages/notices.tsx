/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { announcements, notificationsOf, type Notice } from '../../db/notices';
import { Empty } from '../../pages/Layout';
import type { ModulePage } from './module';

function NoticeList({ items, empty }: { items: (Notice & { author?: string })[]; empty: string }) {
  if (items.length === 0) return <Empty>{empty}</Empty>;
  return (
    <>
      {items.map((n) => (
        <article key={n.id} className="card">
          <h2>{n.title}</h2>
          <p>{n.body}</p>
          <p className="muted">
            {formatDate(n.when)}
            {n.author && ` · ${n.author}`}
          </p>
        </article>
      ))}
    </>
  );
}

export const notificationsPage: ModulePage = {
  title: 'Notifications',
  render: ({ db, staff }) => <NoticeList items={notificationsOf(db, staff.id)} empty="No notifications." />,
};

export const announcementsPage: ModulePage = {
  title: 'Announcements',
  render: ({ db }) => <NoticeList items={announcements(db)} empty="No announcements." />,
};
