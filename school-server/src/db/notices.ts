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

export function insertNotification(db: Db, staffId: number, n: { title: string; body: string }, at: string): void {
  statement(db, 'INSERT INTO notifications (staff_id, title, body, created_at) VALUES (?, ?, ?, ?)').run(
    staffId,
    n.title,
    n.body,
    at,
  );
}

export interface AnnouncementDraft {
  title: string;
  body: string;
  /** The day it shows from on the teachers' page. */
  publishedOn: string;
}

export function insertAnnouncement(db: Db, a: AnnouncementDraft, author: string): number {
  return Number(
    statement(db, 'INSERT INTO announcements (title, body, author, published_on) VALUES (?, ?, ?, ?)').run(
      a.title,
      a.body,
      author,
      a.publishedOn,
    ).lastInsertRowid,
  );
}

export function updateAnnouncement(db: Db, id: number, a: AnnouncementDraft): boolean {
  return (
    statement(db, 'UPDATE announcements SET title = ?, body = ?, published_on = ? WHERE id = ?').run(
      a.title,
      a.body,
      a.publishedOn,
      id,
    ).changes === 1
  );
}

/** Withdrawn, an announcement is gone from every page; the changes table keeps that it was. */
export function deleteAnnouncement(db: Db, id: number): boolean {
  return statement(db, 'DELETE FROM announcements WHERE id = ?').run(id).changes === 1;
}

/** Enabled staff a notification may go to: every one, the teachers of a class, or one staff member. */
export type Recipients = { kind: 'all' } | { kind: 'class'; classId: number } | { kind: 'staff'; staffId: number };

export function recipientsOf(db: Db, to: Recipients): number[] {
  if (to.kind === 'all') {
    return statement(db, 'SELECT id FROM staff WHERE disabled_at IS NULL').pluck().all() as number[];
  }
  if (to.kind === 'staff') {
    return statement(db, 'SELECT id FROM staff WHERE id = ? AND disabled_at IS NULL')
      .pluck()
      .all(to.staffId) as number[];
  }
  // The class's own teacher and everyone the time table has teaching it.
  return statement(
    db,
    `SELECT id FROM staff WHERE disabled_at IS NULL AND id IN (
       SELECT class_teacher_id FROM classes WHERE id = ? UNION SELECT staff_id FROM timetable WHERE class_id = ?)`,
  )
    .pluck()
    .all(to.classId, to.classId) as number[];
}
