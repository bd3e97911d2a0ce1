import { statement, type Db } from './open';

/** A change the admin command made, noted so that the running server can write it to its log. */
export interface AdminChange {
  id: number;
  at: string;
  command: string;
  /** What changed, in words: user ids and counts, never a password or a page link. */
  detail: string;
  /** The user id of the office member who made it in the console; null for the admin command. */
  actor: string | null;
}

export function recordAdminChange(
  db: Db,
  command: string,
  detail: string,
  at: Date,
  actor: string | null = null,
): void {
  statement(db, 'INSERT INTO admin_changes (at, command, detail, actor) VALUES (?, ?, ?, ?)').run(
    at.toISOString(),
    command,
    detail,
    actor,
  );
}

/** The latest changes, newest first, for the console's list. */
export function latestAdminChanges(db: Db, limit: number): AdminChange[] {
  return statement(db, 'SELECT id, at, command, detail, actor FROM admin_changes ORDER BY id DESC LIMIT ?').all(
    limit,
  ) as AdminChange[];
}

export function latestAdminChangeId(db: Db): number {
  return statement(db, 'SELECT COALESCE(MAX(id), 0) FROM admin_changes').pluck().get() as number;
}

export function adminChangesAfter(db: Db, id: number): AdminChange[] {
  return statement(db, 'SELECT id, at, command, detail, actor FROM admin_changes WHERE id > ? ORDER BY id').all(
    id,
  ) as AdminChange[];
}
