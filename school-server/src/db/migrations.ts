import type { Database } from 'better-sqlite3';

import { sha256Hex } from '../auth/tokens';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Append only: a shipped migration is never edited, a change is a new one. */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'staff and sessions',
    sql: `
      CREATE TABLE staff (
        id INTEGER PRIMARY KEY,
        user_id TEXT NOT NULL UNIQUE,
        page_id TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        desig TEXT NOT NULL,
        phone TEXT NOT NULL,
        password_hash TEXT,
        joined_on TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        device_type TEXT,
        device_id TEXT,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'school: classes, students, subjects, time table',
    sql: `
      CREATE TABLE classes (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        room TEXT NOT NULL,
        class_teacher_id INTEGER REFERENCES staff(id) ON DELETE SET NULL
      );
      CREATE TABLE students (
        id INTEGER PRIMARY KEY,
        class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
        roll_no INTEGER NOT NULL,
        name TEXT NOT NULL,
        UNIQUE (class_id, roll_no)
      );
      CREATE TABLE subjects (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        code TEXT NOT NULL UNIQUE
      );
      CREATE TABLE timetable (
        id INTEGER PRIMARY KEY,
        class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
        subject_id INTEGER NOT NULL REFERENCES subjects(id),
        staff_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 6),
        period INTEGER NOT NULL,
        starts TEXT NOT NULL,
        ends TEXT NOT NULL,
        UNIQUE (class_id, weekday, period)
      );
      CREATE INDEX timetable_staff ON timetable (staff_id, weekday, period);
    `,
  },
  {
    version: 3,
    name: 'staff modules',
    sql: `
      CREATE TABLE attendance (
        student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
        date TEXT NOT NULL,
        present INTEGER NOT NULL CHECK (present IN (0, 1)),
        marked_by INTEGER REFERENCES staff(id) ON DELETE SET NULL,
        marked_at TEXT NOT NULL,
        PRIMARY KEY (student_id, date)
      );
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE announcements (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        author TEXT NOT NULL,
        published_on TEXT NOT NULL
      );
      CREATE TABLE leave_allowances (
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        days INTEGER NOT NULL,
        PRIMARY KEY (staff_id, kind)
      );
      CREATE TABLE leave_requests (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        from_date TEXT NOT NULL,
        to_date TEXT NOT NULL,
        days INTEGER NOT NULL,
        reason TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected')),
        created_at TEXT NOT NULL
      );
      CREATE TABLE exams (
        id INTEGER PRIMARY KEY,
        class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
        subject_id INTEGER NOT NULL REFERENCES subjects(id),
        name TEXT NOT NULL,
        exam_date TEXT NOT NULL,
        starts TEXT NOT NULL,
        duration_min INTEGER NOT NULL,
        room TEXT NOT NULL
      );
      CREATE TABLE events (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        kind TEXT NOT NULL,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL
      );
      CREATE TABLE homework (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
        subject_id INTEGER NOT NULL REFERENCES subjects(id),
        title TEXT NOT NULL,
        details TEXT NOT NULL,
        due_date TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        coordinator_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        details TEXT NOT NULL,
        activity_date TEXT NOT NULL,
        place TEXT NOT NULL
      );
      CREATE TABLE syllabus_topics (
        id INTEGER PRIMARY KEY,
        class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
        subject_id INTEGER NOT NULL REFERENCES subjects(id),
        unit_no INTEGER NOT NULL,
        title TEXT NOT NULL,
        completed_on TEXT
      );
      CREATE TABLE remarks (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('remark', 'appreciation')),
        text TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: 'sessions expire',
    sql: `
      ALTER TABLE sessions ADD COLUMN expires_at TEXT NOT NULL DEFAULT '';
      UPDATE sessions SET expires_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+90 days');
      CREATE INDEX sessions_expiry ON sessions (expires_at);
      CREATE INDEX sessions_device ON sessions (staff_id, device_type, device_id, created_at);
    `,
  },
  {
    version: 5,
    name: 'a page id per session',
    // Every device of a staff member held the one permanent page id. It now belongs to their
    // session that stays open longest, so those devices keep working until it ends (or a
    // sign-out ends it); their other sessions carried no id of their own and end here. The
    // staff column addresses nothing any more: SQLite cannot drop a UNIQUE column, so it is
    // renamed and its values replaced by filler.
    sql: `
      ALTER TABLE sessions ADD COLUMN page_id TEXT;
      UPDATE sessions SET page_id = (SELECT page_id FROM staff WHERE staff.id = sessions.staff_id)
      WHERE id IN (
        SELECT id FROM (
          SELECT id, ROW_NUMBER() OVER (PARTITION BY staff_id ORDER BY expires_at DESC, id DESC) AS n FROM sessions
        ) WHERE n = 1
      );
      DELETE FROM sessions WHERE page_id IS NULL;
      CREATE UNIQUE INDEX sessions_page_id ON sessions (page_id);
      ALTER TABLE staff RENAME COLUMN page_id TO retired_page_id;
      UPDATE staff SET retired_page_id = lower(hex(randomblob(16)));
    `,
  },
  {
    version: 6,
    name: 'leave requests can be withdrawn',
    // SQLite cannot change a CHECK constraint in place: the table is rebuilt with the wider one.
    sql: `
      CREATE TABLE leave_requests_new (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        from_date TEXT NOT NULL,
        to_date TEXT NOT NULL,
        days INTEGER NOT NULL,
        reason TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected', 'Withdrawn')),
        created_at TEXT NOT NULL
      );
      INSERT INTO leave_requests_new SELECT id, staff_id, kind, from_date, to_date, days, reason, status, created_at
        FROM leave_requests;
      DROP TABLE leave_requests;
      ALTER TABLE leave_requests_new RENAME TO leave_requests;
      CREATE INDEX leave_requests_staff ON leave_requests (staff_id, kind, status);
    `,
  },
  {
    version: 7,
    name: "indexes for the school's history",
    // Each list a page shows is read in its order through one of these and stops at what it
    // shows, however many years the table holds.
    sql: `
      CREATE INDEX attendance_marker ON attendance (marked_by, date);
      CREATE INDEX notifications_staff ON notifications (staff_id, created_at);
      CREATE INDEX announcements_published ON announcements (published_on);
      CREATE INDEX leave_requests_history ON leave_requests (staff_id, from_date);
      CREATE INDEX exams_taught ON exams (class_id, subject_id, exam_date);
      CREATE INDEX events_end ON events (end_date);
      CREATE INDEX homework_staff ON homework (staff_id, due_date);
      CREATE INDEX activities_date ON activities (activity_date);
      CREATE INDEX syllabus_topics_subject ON syllabus_topics (class_id, subject_id, unit_no);
      CREATE INDEX remarks_staff ON remarks (staff_id, created_at);
    `,
  },
  {
    version: 8,
    name: 'staff who leave, and what the admin command changed',
    // A staff member who leaves is disabled rather than deleted: their records stay. The admin
    // command notes each change it makes, so the running server can write it to its log.
    sql: `
      ALTER TABLE staff ADD COLUMN disabled_at TEXT;
      -- An imported calendar event is found again by its title and first day.
      CREATE INDEX events_title ON events (title, start_date);
      CREATE TABLE admin_changes (
        id INTEGER PRIMARY KEY,
        at TEXT NOT NULL,
        command TEXT NOT NULL,
        detail TEXT NOT NULL
      );
    `,
  },
  {
    version: 9,
    name: 'devices known to have signed in',
    // The device is kept as a hash only: it is compared, never shown.
    sql: `
      CREATE TABLE known_devices (
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        device_hash TEXT NOT NULL,
        signed_in_at TEXT NOT NULL,
        PRIMARY KEY (staff_id, device_hash)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 10,
    name: 'session devices kept as a hash',
    // A session needs its device only to end the earlier session of the same device: the hash
    // (as known_devices keeps it) serves that, and neither the table nor a backup holds the id.
    sql: `
      UPDATE sessions SET device_id = sha256_hex(coalesce(device_type, '') || char(10) || device_id)
        WHERE device_id IS NOT NULL;
      ALTER TABLE sessions RENAME COLUMN device_id TO device_hash;
    `,
  },
  {
    version: 11,
    name: 'saves counted per staff member',
    // The minute's and the day's count of each staff member's saves; older ones are dropped as
    // the next save comes, so a staff member holds two rows at most.
    sql: `
      CREATE TABLE save_counts (
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        period TEXT NOT NULL,
        saves INTEGER NOT NULL,
        PRIMARY KEY (staff_id, period)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 12,
    name: 'one-time form keys',
    // A form's key is stored once taken, by its hash, with the answer a repeat gets; it goes
    // once it has expired.
    sql: `
      CREATE TABLE form_keys (
        key_hash TEXT PRIMARY KEY,
        answer TEXT NOT NULL,
        expires_at TEXT NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX form_keys_expiry ON form_keys (expires_at);
    `,
  },
  {
    version: 13,
    name: 'homework and remarks can be corrected; leave history by when it was asked',
    // A corrected record keeps when it was last changed (empty until it is). The leave
    // history is read newest first by when each request was made; the homework form offers
    // the class and subject set last.
    sql: `
      ALTER TABLE homework ADD COLUMN updated_at TEXT NOT NULL DEFAULT '';
      ALTER TABLE remarks ADD COLUMN updated_at TEXT NOT NULL DEFAULT '';
      CREATE INDEX leave_requests_asked ON leave_requests (staff_id, created_at);
      CREATE INDEX homework_set ON homework (staff_id, created_at);
    `,
  },
  {
    version: 14,
    name: "the office's console",
    // Staff with the office role sign in to the console, with sessions of its own (by cookie,
    // never the app's page ids). A leave request keeps the office's decision and its note; an
    // approved one may be cancelled before it begins, so the table is rebuilt with the wider
    // CHECK (and its indexes made again). A change made from the console names the office
    // member who made it.
    sql: `
      ALTER TABLE staff ADD COLUMN role TEXT NOT NULL DEFAULT 'teacher' CHECK (role IN ('teacher', 'office'));
      ALTER TABLE staff ADD COLUMN first_password INTEGER NOT NULL DEFAULT 0 CHECK (first_password IN (0, 1));
      CREATE TABLE office_sessions (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        seen_at TEXT NOT NULL
      );
      CREATE INDEX office_sessions_staff ON office_sessions (staff_id);
      CREATE INDEX office_sessions_created ON office_sessions (created_at);
      CREATE TABLE leave_requests_new (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        from_date TEXT NOT NULL,
        to_date TEXT NOT NULL,
        days INTEGER NOT NULL,
        reason TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected', 'Withdrawn', 'Cancelled')),
        created_at TEXT NOT NULL,
        decided_by INTEGER REFERENCES staff(id) ON DELETE SET NULL,
        decided_at TEXT,
        note TEXT NOT NULL DEFAULT ''
      );
      INSERT INTO leave_requests_new (id, staff_id, kind, from_date, to_date, days, reason, status, created_at)
        SELECT id, staff_id, kind, from_date, to_date, days, reason, status, created_at FROM leave_requests;
      DROP TABLE leave_requests;
      ALTER TABLE leave_requests_new RENAME TO leave_requests;
      CREATE INDEX leave_requests_staff ON leave_requests (staff_id, kind, status);
      CREATE INDEX leave_requests_history ON leave_requests (staff_id, from_date);
      CREATE INDEX leave_requests_asked ON leave_requests (staff_id, created_at);
      CREATE INDEX leave_requests_waiting ON leave_requests (status, created_at);
      CREATE INDEX leave_requests_dates ON leave_requests (from_date);
      ALTER TABLE admin_changes ADD COLUMN actor TEXT;
    `,
  },
];

/** Runs each pending migration once, in its own transaction, recording it in schema_migrations. */
export function migrate(db: Database, migrations: Migration[] = MIGRATIONS): number[] {
  db.function('sha256_hex', { deterministic: true }, (text: unknown) => sha256Hex(String(text)));
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const ran: number[] = [];
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
    ran.push(m.version);
  }
  return ran;
}
