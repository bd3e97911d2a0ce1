import type { Before } from './history';
import { statement, type Db } from './open';

export interface Notice {
  id: number;
  title: string;
  body: string;
  when: string;
}

/** The staff member's notifications, newest first, from `before` on. */
export function notificationsOf(db: Db, staffId: number, before: Before, limit: number): Notice[] {
  return statement(
    db,
    `SELECT id, title, body, created_at AS "when" FROM notifications
     WHERE staff_id = ? AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(staffId, before.key, before.id, limit) as Notice[];
}

/** The school's announcements, newest first, from `before` on. */
export function announcements(db: Db, before: Before, limit: number): (Notice & { author: string })[] {
  return statement(
    db,
    `SELECT id, title, body, author, published_on AS "when" FROM announcements
     WHERE (published_on, id) < (?, ?) ORDER BY published_on DESC, id DESC LIMIT ?`,
  ).all(before.key, before.id, limit) as (Notice & { author: string })[];
}
