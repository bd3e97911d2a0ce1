/*
 * Reads two kinds of notice, one staff member's notifications and the announcements for everybody,
 * newest first; each query aliases its own date column to `when` so both fit the same shape.
 */
import { statement, type Db } from './open';

export interface Notice {
  id: number;
  title: string;
  body: string;
  when: string;
}

export function notificationsOf(db: Db, staffId: number): Notice[] {
  return statement(
    db,
    'SELECT id, title, body, created_at AS "when" FROM notifications WHERE staff_id = ? ORDER BY created_at DESC',
  ).all(staffId) as Notice[];
}

export function announcements(db: Db): (Notice & { author: string })[] {
  return statement(
    db,
    'SELECT id, title, body, author, published_on AS "when" FROM announcements ORDER BY published_on DESC',
  ).all() as (Notice & { author: string })[];
}
