import { statement, type Db } from './open';

export const STAFF_ROLES = ['teacher', 'office'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** A staff member's record. */
export interface StaffMember {
  id: number;
  userId: string;
  name: string;
  desig: string;
  phone: string;
  joinedOn: string;
  /** Who may use the office's console: the office role only. */
  role: StaffRole;
  /** The password was handed out (generated), not chosen by the staff member. */
  firstPassword: boolean;
}

/** A staff member as their pages see them: reached through the page id of one open session. */
export interface Staff extends StaffMember {
  pageId: string;
}

/** A staff row as `toStaffMember` reads it. */
export interface StaffRow {
  id: number;
  user_id: string;
  name: string;
  desig: string;
  phone: string;
  joined_on: string;
  role: StaffRole;
  first_password: number;
}

const COLUMNS = 'id, user_id, name, desig, phone, joined_on, role, first_password';

export function toStaffMember(row: StaffRow): StaffMember {
  return {
    id: row.id,
    userId: row.user_id,
    name: row.name,
    desig: row.desig,
    phone: row.phone,
    joinedOn: row.joined_on,
    role: row.role,
    firstPassword: row.first_password === 1,
  };
}

/** The staff member whose session holds this page id, while that session is open at `now`. */
export function findStaffByPageId(db: Db, pageId: string, now: Date): Staff | undefined {
  const row = statement(
    db,
    `SELECT staff.id, user_id, name, desig, phone, joined_on, role, first_password FROM sessions JOIN staff ON staff.id = sessions.staff_id
     WHERE sessions.page_id = ? AND sessions.expires_at > ? AND staff.disabled_at IS NULL`,
  ).get(pageId, now.toISOString()) as StaffRow | undefined;
  return row && { ...toStaffMember(row), pageId };
}

export function findStaffByUserId(db: Db, userId: string): StaffMember | undefined {
  const row = statement(db, `SELECT ${COLUMNS} FROM staff WHERE user_id = ?`).get(userId) as StaffRow | undefined;
  return row && toStaffMember(row);
}

/**
 * Kept apart from the record so a hash never travels with it into pages or output. A disabled
 * staff member has none to check against, so their sign-in is refused as a wrong password is.
 */
export function passwordHashOf(db: Db, staffId: number): string | null {
  return (
    (statement(db, 'SELECT password_hash FROM staff WHERE id = ? AND disabled_at IS NULL').pluck().get(staffId) as
      | string
      | null
      | undefined) ?? null
  );
}

/** What the admin command shows of each staff member, beside the record. */
export interface StaffStanding extends StaffMember {
  disabled: boolean;
  hasPassword: boolean;
}

export function listStaffStanding(db: Db): StaffStanding[] {
  const rows = statement(
    db,
    `SELECT ${COLUMNS}, disabled_at IS NOT NULL AS disabled, password_hash IS NOT NULL AS has_password
     FROM staff ORDER BY user_id`,
  ).all() as (StaffRow & { disabled: number; has_password: number })[];
  return rows.map((r) => ({ ...toStaffMember(r), disabled: r.disabled === 1, hasPassword: r.has_password === 1 }));
}

/** Disables (with the time) or enables a staff member; false when nothing changed. */
export function setStaffDisabled(db: Db, staffId: number, disabledAt: string | null): boolean {
  const sql =
    disabledAt === null
      ? 'UPDATE staff SET disabled_at = NULL WHERE id = ? AND disabled_at IS NOT NULL'
      : 'UPDATE staff SET disabled_at = ? WHERE id = ? AND disabled_at IS NULL';
  const args = disabledAt === null ? [staffId] : [disabledAt, staffId];
  return statement(db, sql).run(...args).changes === 1;
}

export function updateStaffRecord(db: Db, staffId: number, s: { name: string; desig: string; phone: string }): void {
  statement(db, 'UPDATE staff SET name = ?, desig = ?, phone = ? WHERE id = ?').run(s.name, s.desig, s.phone, staffId);
}

export interface NewStaff {
  userId: string;
  name: string;
  desig: string;
  phone: string;
  joinedOn: string;
  passwordHash: string | null;
}

export function insertStaff(db: Db, s: NewStaff, createdAt: string): StaffMember {
  // retired_page_id is the column of the old permanent page ids; it addresses nothing and only
  // stays because SQLite cannot drop a UNIQUE column, so it gets a random filler.
  const info = statement(
    db,
    `INSERT INTO staff (user_id, retired_page_id, name, desig, phone, password_hash, joined_on, created_at)
     VALUES (?, lower(hex(randomblob(16))), ?, ?, ?, ?, ?, ?)`,
  ).run(s.userId, s.name, s.desig, s.phone, s.passwordHash, s.joinedOn, createdAt);
  return {
    id: Number(info.lastInsertRowid),
    userId: s.userId,
    name: s.name,
    desig: s.desig,
    phone: s.phone,
    joinedOn: s.joinedOn,
    role: 'teacher',
    firstPassword: false,
  };
}

/**
 * `first` marks a password handed out (generated for the staff member), which their pages then
 * ask them to replace; one they chose themselves clears the mark.
 */
export function setPasswordHash(db: Db, userId: string, hash: string, first = false): boolean {
  return (
    statement(db, 'UPDATE staff SET password_hash = ?, first_password = ? WHERE user_id = ?').run(
      hash,
      first ? 1 : 0,
      userId,
    ).changes === 1
  );
}

/** Gives or takes the office role; false when the staff member had it as asked already. */
export function setStaffRole(db: Db, staffId: number, role: StaffRole): boolean {
  return statement(db, 'UPDATE staff SET role = ? WHERE id = ? AND role != ?').run(role, staffId, role).changes === 1;
}

export function findStaffById(db: Db, staffId: number): StaffMember | undefined {
  const row = statement(db, `SELECT ${COLUMNS} FROM staff WHERE id = ?`).get(staffId) as StaffRow | undefined;
  return row && toStaffMember(row);
}
