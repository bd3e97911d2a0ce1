import { newPageId } from '../auth/tokens';
import { statement, type Db } from './open';

export interface Staff {
  id: number;
  userId: string;
  pageId: string;
  name: string;
  desig: string;
  phone: string;
  joinedOn: string;
}

interface StaffRow {
  id: number;
  user_id: string;
  page_id: string;
  name: string;
  desig: string;
  phone: string;
  joined_on: string;
}

const COLUMNS = 'id, user_id, page_id, name, desig, phone, joined_on';

function toStaff(row: StaffRow): Staff {
  return {
    id: row.id,
    userId: row.user_id,
    pageId: row.page_id,
    name: row.name,
    desig: row.desig,
    phone: row.phone,
    joinedOn: row.joined_on,
  };
}

export function findStaffByPageId(db: Db, pageId: string): Staff | undefined {
  const row = statement(db, `SELECT ${COLUMNS} FROM staff WHERE page_id = ?`).get(pageId) as StaffRow | undefined;
  return row && toStaff(row);
}

export function findStaffByUserId(db: Db, userId: string): Staff | undefined {
  const row = statement(db, `SELECT ${COLUMNS} FROM staff WHERE user_id = ?`).get(userId) as StaffRow | undefined;
  return row && toStaff(row);
}

/** Kept apart from Staff so a hash never travels with the record into pages or output. */
export function passwordHashOf(db: Db, staffId: number): string | null {
  return statement(db, 'SELECT password_hash FROM staff WHERE id = ?').pluck().get(staffId) as string | null;
}

export function listStaff(db: Db): Staff[] {
  return (statement(db, `SELECT ${COLUMNS} FROM staff ORDER BY user_id`).all() as StaffRow[]).map(toStaff);
}

export interface NewStaff {
  userId: string;
  name: string;
  desig: string;
  phone: string;
  joinedOn: string;
  passwordHash: string | null;
}

export function insertStaff(db: Db, s: NewStaff, createdAt: string): Staff {
  const pageId = newPageId();
  const info = statement(
    db,
    `INSERT INTO staff (user_id, page_id, name, desig, phone, password_hash, joined_on, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.userId, pageId, s.name, s.desig, s.phone, s.passwordHash, s.joinedOn, createdAt);
  return {
    id: Number(info.lastInsertRowid),
    userId: s.userId,
    pageId,
    name: s.name,
    desig: s.desig,
    phone: s.phone,
    joinedOn: s.joinedOn,
  };
}

export function setPasswordHash(db: Db, userId: string, hash: string): boolean {
  return statement(db, 'UPDATE staff SET password_hash = ? WHERE user_id = ?').run(hash, userId).changes === 1;
}

/** Returns the new page id; the old one stops addressing anything at once. */
export function rotatePageId(db: Db, userId: string): string | undefined {
  const pageId = newPageId();
  const changed = statement(db, 'UPDATE staff SET page_id = ? WHERE user_id = ?').run(pageId, userId).changes;
  return changed === 1 ? pageId : undefined;
}
