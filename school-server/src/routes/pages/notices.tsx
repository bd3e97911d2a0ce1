/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { announcements, notificationsOf, type Notice } from '../../db/notices';
import { Empty } from '../../pages/Layout';
import type { ModulePage, PageContext } from './module';
import { listPart, listStart, OlderLink } from './older';

/**
 * Draws the list for both pages below, which differ in what they read and in the text for an empty
 * list.
 */
function NoticeList({
  ctx,
  read,
  empty,
}: {
  ctx: PageContext;
  /**
   * Called by listPart with one more than a page shows, 21 for 20, so it must honour the limit it
   * gets.
   */
  read: (limit: number) => (Notice & { author?: string })[];
  empty: string;
}) {
  // The id settles the order of notices that share a time.
  const { items, older } = listPart(read, (n) => ({ key: n.when, id: n.id }));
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
      <OlderLink ctx={ctx} older={older} />
    </>
  );
}

/**
 * Passes no start of its own, so the list begins at the newest record.
 */
export const notificationsPage: ModulePage = {
  title: 'Notifications',
  render: (ctx) => (
    <NoticeList
      ctx={ctx}
      read={(limit) => notificationsOf(ctx.db, ctx.staff.id, listStart(ctx), limit)}
      empty="No notifications."
    />
  ),
};

/**
 * The start key is today followed by a character that sorts after any time: on 12 Mar, a notice of
 * 23:59 is included and one of 13 Mar is not.
 */
export const announcementsPage: ModulePage = {
  title: 'Announcements',
  render: (ctx) => (
    <NoticeList
      ctx={ctx}
      // An announcement shows from its own day on, not before.
      read={(limit) => announcements(ctx.db, listStart(ctx, { key: `${ctx.today}T\uffff`, id: 0 }), limit)}
      empty="No announcements."
    />
  ),
};
