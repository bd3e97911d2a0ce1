/*
 * Defines how each kind of list row is checked and written to the school database. A list's `row`
 * function turns cells into values, looks up the ids of the records they name, and returns a key
 * with a `save` closure; nothing is written until `save` runs, and it decides between insert,
 * update and no change through `upsert`. Because the lookups read the database, lists must be
 * imported in the order of `LISTS`, each saved before the rows of the next are read. Bad input is
 * raised as a `FieldFault`, which `runImport` ties to a line. A list with a `removal` can also
 * drop saved records whose key no row produced.
 */
import { schoolDate } from '../dates';
import { LEAVE_KINDS } from '../db/leaves';
import { insertAnnouncement } from '../db/notices';
import { statement, type Db } from '../db/open';
import { allClasses } from '../db/school';
import { insertStaff, setStaffRole, STAFF_ROLES, updateStaffRecord, type StaffRole } from '../db/staff';
import {
  date,
  FieldFault,
  oneOf,
  optionalUserId,
  SCHOOL_DAYS,
  schoolDay,
  text,
  time,
  userId,
  wholeNumber,
  type Fields,
} from './fields';

/**
 * Each value is also the name of a counter in `runImport`, which adds one to whatever `save`
 * returns.
 */
export type Outcome = 'added' | 'updated' | 'unchanged';

/** A row read and checked: its key (two rows with one key are one record), and how to save it. */
export interface ListRow {
  /**
   * Compared as a plain string within one file. A second row with the same key is refused before
   * its `save` is called.
   */
  key: string;
  /**
   * Runs straight after the key is found to be new, so it sees the rows saved before it. It may
   * throw a `FieldFault` to refuse the row; the remaining rows are still tried, and the
   * transaction is undone at the end.
   */
  save: () => Outcome;
  /** Asked once the whole list is saved, for faults that only the saved whole shows. */
  checkSaved?: () => string | undefined;
}

/** One of the office's lists: its command-line option, its columns, and how a row becomes a record. */
export interface ListKind {
  /**
   * Also the name looked for in the `replace` set when deciding whether missing records are
   * removed.
   */
  option: string;
  /** What one row is, in the summary: "staff members", "classes". */
  noun: string;
  columns: readonly string[];
  /** Columns a list may leave out. */
  optionalColumns?: readonly string[];
  /** The columns that make a row's key, for the message about a repeated one. */
  keyColumns: readonly string[];
  /**
   * Must not write: it runs before the check for repeated keys, and a `FieldFault` thrown here
   * means the row is never saved. Any other error ends the whole import instead of becoming a
   * fault on a line.
   */
  row: (db: Db, fields: Fields, now: Date) => ListRow;
  /** How a saved record that the list no longer holds is removed, for a list imported as the whole of it. */
  removal?: Removal;
}

/** A saved record as `row` keys it, and as the office knows it. */
export interface SavedRecord {
  id: number;
  /**
   * Must be built exactly as `row` builds `ListRow.key`. If the two differ in so much as a
   * separator, saved records look absent from the list and a replacing import deletes them.
   */
  key: string;
  label: string;
}

export interface Removal {
  /**
   * Put directly into the text of the DELETE, so it has to be a fixed table name with an `id`
   * column, never a value read from a list.
   */
  table: string;
  /**
   * Read when removal starts, after all lists are saved, so it includes records added by the same
   * import. Its order is the order of the removal lines in the summary.
   */
  saved: (db: Db) => SavedRecord[];
  /** The records that point at one and go with it: a count query on its id, and what they are. */
  dependents: readonly { noun: string; countSql: string }[];
}

/**
 * Keyed by database column name, because `upsert` compares a selected row with the wanted values
 * name by name.
 */
type Values = Record<string, string | number | null>;

/** Adds the record, or updates it when a value differs from what is saved under its key. */
function upsert(existing: Values | undefined, wanted: Values, add: () => void, update: () => void): Outcome {
  if (!existing) {
    add();
    return 'added';
  }
  // Only the wanted columns are compared, so an extra one such as `id` in the selected row is
  // ignored. The comparison is strict: null equals null, but a saved 5 and a wanted "5" would
  // count as a change every time.
  if (Object.keys(wanted).every((k) => existing[k] === wanted[k])) return 'unchanged';
  update();
  return 'updated';
}

/**
 * Expects a query that selects the id alone and takes one parameter. No match becomes a fault on
 * the row, with the text given by the caller.
 */
function idOf(db: Db, sql: string, value: string, fault: string): number {
  const id = statement(db, sql).pluck().get(value) as number | undefined;
  if (id === undefined) throw new FieldFault(fault);
  return id;
}

/**
 * `column` serves only the message, so that the office sees which cell holds the unknown user id.
 */
const staffIdOf = (db: Db, uid: string, column: string) =>
  idOf(db, 'SELECT id FROM staff WHERE user_id = ?', uid, `${column}: no staff member has user id ${uid}`);
/**
 * Null means that nobody is named, and is passed on as null; a user id that is given must still
 * exist.
 */
const optionalStaffIdOf = (db: Db, uid: string | null, column: string) =>
  uid === null ? null : staffIdOf(db, uid, column);
/**
 * Finds classes added earlier in the same import too, since their list is saved first inside the
 * same transaction.
 */
const classIdOf = (db: Db, fields: Fields) => {
  const name = text(fields, 'class', 100);
  return idOf(db, 'SELECT id FROM classes WHERE name = ?', name, `there is no class "${name}"`);
};
const subjectIdOf = (db: Db, fields: Fields) => {
  const code = text(fields, 'subject_code', 20);
  return idOf(db, 'SELECT id FROM subjects WHERE code = ?', code, `there is no subject with the code "${code}"`);
};

function staffRole(f: Fields, column: string): StaffRole {
  // The fallback comes after trimming, so a cell of spaces counts as empty, and capitals make no
  // difference: " Teacher " and "" both become "teacher".
  const value = f[column].trim().toLowerCase() || 'teacher';
  // Returns the entry from `STAFF_ROLES` rather than the cell's text, which gives the value its
  // `StaffRole` type without a cast.
  const role = STAFF_ROLES.find((r) => r === value);
  if (!role)
    throw new FieldFault(`${column} must be ${STAFF_ROLES.join(' or ')} (or empty for teacher), got "${value}"`);
  return role;
}

const staff: ListKind = {
  option: 'staff',
  noun: 'staff members',
  columns: ['user_id', 'name', 'designation', 'phone'],
  optionalColumns: ['role'],
  keyColumns: ['user_id'],
  row: (db, f, now) => {
    const uid = userId(f, 'user_id');
    const wanted = { name: text(f, 'name', 100), desig: text(f, 'designation', 100), phone: text(f, 'phone', 40) };
    // An empty cell is a teacher; a list without the column leaves each role as it is.
    const role = f.role === undefined ? undefined : staffRole(f, 'role');
    return {
      key: uid,
      save: () => {
        const existing = statement(db, 'SELECT id, name, desig, phone, role FROM staff WHERE user_id = ?').get(uid) as
          | (Values & { id: number })
          | undefined;
        // Without a `role` column the role is left out of the comparison, so a row whose other
        // values match is `unchanged` whatever role is saved.
        return upsert(
          existing,
          role === undefined ? wanted : { ...wanted, role },
          () => {
            // The list has no joining date, so the day of the import is used, and the password
            // hash starts as null. The role is not among these values; it is set afterwards
            // through the id this returns.
            const added = insertStaff(
              db,
              { userId: uid, ...wanted, joinedOn: schoolDate(now), passwordHash: null },
              now.toISOString(),
            );
            if (role) setStaffRole(db, added.id, role);
          },
          () => {
            // `upsert` calls this only when `existing` was found, so the fallback id 0 is never
            // reached.
            updateStaffRecord(db, existing?.id ?? 0, wanted);
            if (role) setStaffRole(db, existing?.id ?? 0, role);
          },
        );
      },
    };
  },
};

const subjects: ListKind = {
  option: 'subjects',
  noun: 'subjects',
  columns: ['subject', 'code'],
  keyColumns: ['code'],
  row: (db, f) => {
    const name = text(f, 'subject', 100);
    const code = text(f, 'code', 20);
    return {
      key: code,
      save: () => {
        // Keeps one name from standing under two codes. It looks at the table as saved so far: if
        // P1 holds "Physics", a row giving "Physics" to M1 is refused, even when a later row would
        // rename P1.
        const other = statement(db, 'SELECT code FROM subjects WHERE name = ? AND code != ?').pluck().get(name, code);
        if (other !== undefined) throw new FieldFault(`the subject "${name}" already has the code "${String(other)}"`);
        const existing = statement(db, 'SELECT name FROM subjects WHERE code = ?').get(code) as Values | undefined;
        return upsert(
          existing,
          { name },
          () => statement(db, 'INSERT INTO subjects (name, code) VALUES (?, ?)').run(name, code),
          () => statement(db, 'UPDATE subjects SET name = ? WHERE code = ?').run(name, code),
        );
      },
    };
  },
};

const classes: ListKind = {
  option: 'classes',
  noun: 'classes',
  columns: ['class', 'room', 'class_teacher_user_id'],
  keyColumns: ['class'],
  row: (db, f) => {
    const name = text(f, 'class', 100);
    const room = text(f, 'room', 100);
    const teacher = optionalStaffIdOf(db, optionalUserId(f, 'class_teacher_user_id'), 'class_teacher_user_id');
    // The property names match the columns selected in `save`; a name that differed would read as
    // undefined there, and every import would report an update.
    const wanted = { room, class_teacher_id: teacher };
    return {
      key: name,
      save: () =>
        upsert(
          statement(db, 'SELECT room, class_teacher_id FROM classes WHERE name = ?').get(name) as Values | undefined,
          wanted,
          () =>
            statement(db, 'INSERT INTO classes (name, room, class_teacher_id) VALUES (?, ?, ?)').run(
              name,
              room,
              teacher,
            ),
          () =>
            statement(db, 'UPDATE classes SET room = ?, class_teacher_id = ? WHERE name = ?').run(room, teacher, name),
        ),
    };
  },
  removal: {
    table: 'classes',
    // Classes are keyed by name, so renaming one in a replacing list adds a new class and removes
    // the old one along with its dependents.
    saved: (db) => allClasses(db).map((c) => ({ id: c.id, key: c.name, label: c.name })),
    dependents: [
      { noun: 'students', countSql: 'SELECT COUNT(*) FROM students WHERE class_id = ?' },
      {
        noun: 'attendance marks',
        countSql: 'SELECT COUNT(*) FROM attendance WHERE student_id IN (SELECT id FROM students WHERE class_id = ?)',
      },
      {
        noun: 'remarks',
        countSql: 'SELECT COUNT(*) FROM remarks WHERE student_id IN (SELECT id FROM students WHERE class_id = ?)',
      },
      { noun: 'periods', countSql: 'SELECT COUNT(*) FROM timetable WHERE class_id = ?' },
      { noun: 'exams', countSql: 'SELECT COUNT(*) FROM exams WHERE class_id = ?' },
      { noun: 'homework', countSql: 'SELECT COUNT(*) FROM homework WHERE class_id = ?' },
      { noun: 'syllabus topics', countSql: 'SELECT COUNT(*) FROM syllabus_topics WHERE class_id = ?' },
    ],
  },
};

const students: ListKind = {
  option: 'students',
  noun: 'students',
  columns: ['class', 'roll_no', 'name'],
  keyColumns: ['class', 'roll_no'],
  row: (db, f) => {
    const classId = classIdOf(db, f);
    const rollNo = wholeNumber(f, 'roll_no', 1, 9999);
    const name = text(f, 'name', 100);
    // The space keeps the numbers apart: class id 1 with roll 23 gives "1 23" and class id 12 with
    // roll 3 gives "12 3", where both would otherwise be "123".
    return {
      key: `${classId} ${rollNo}`,
      // The name is the only value outside the key. A new name on a roll number updates that
      // record and keeps its id, while the same student under another class or roll number is a
      // separate record.
      save: () =>
        upsert(
          statement(db, 'SELECT name FROM students WHERE class_id = ? AND roll_no = ?').get(classId, rollNo) as
            | Values
            | undefined,
          { name },
          () =>
            statement(db, 'INSERT INTO students (class_id, roll_no, name) VALUES (?, ?, ?)').run(classId, rollNo, name),
          () =>
            statement(db, 'UPDATE students SET name = ? WHERE class_id = ? AND roll_no = ?').run(name, classId, rollNo),
        ),
    };
  },
  removal: {
    table: 'students',
    // The key uses the class id, as `row` does, while the label uses the class name for the office
    // to read.
    saved: (db) =>
      (
        statement(
          db,
          `SELECT s.id, s.class_id, s.roll_no, s.name, c.name AS class FROM students s
           JOIN classes c ON c.id = s.class_id ORDER BY c.name, s.roll_no`,
        ).all() as { id: number; class_id: number; roll_no: number; name: string; class: string }[]
      ).map((s) => ({
        id: s.id,
        key: `${s.class_id} ${s.roll_no}`,
        label: `${s.class}, roll ${s.roll_no}: ${s.name}`,
      })),
    dependents: [
      { noun: 'attendance marks', countSql: 'SELECT COUNT(*) FROM attendance WHERE student_id = ?' },
      { noun: 'remarks', countSql: 'SELECT COUNT(*) FROM remarks WHERE student_id = ?' },
    ],
  },
};

const timetable: ListKind = {
  option: 'timetable',
  noun: 'periods',
  columns: ['class', 'day', 'period', 'starts', 'ends', 'subject_code', 'teacher_user_id'],
  keyColumns: ['class', 'day', 'period'],
  row: (db, f) => {
    const classId = classIdOf(db, f);
    // Counted from 1, which is why the messages subtract 1 to index `SCHOOL_DAYS`: weekday 1 is
    // its first entry.
    const weekday = schoolDay(f, 'day');
    const period = wholeNumber(f, 'period', 1, 12);
    const starts = time(f, 'starts');
    const ends = time(f, 'ends');
    // Equal times are refused as well, so a period cannot have zero length.
    if (ends <= starts) throw new FieldFault(`ends (${ends}) must be after starts (${starts})`);
    const subjectId = subjectIdOf(db, f);
    const teacher = optionalStaffIdOf(db, optionalUserId(f, 'teacher_user_id'), 'teacher_user_id');
    const wanted = { subject_id: subjectId, staff_id: teacher, starts, ends };
    return {
      key: `${classId} ${weekday} ${period}`,
      save: () =>
        upsert(
          statement(
            db,
            'SELECT subject_id, staff_id, starts, ends FROM timetable WHERE class_id = ? AND weekday = ? AND period = ?',
          ).get(classId, weekday, period) as Values | undefined,
          wanted,
          () =>
            statement(
              db,
              `INSERT INTO timetable (class_id, subject_id, staff_id, weekday, period, starts, ends)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            ).run(classId, subjectId, teacher, weekday, period, starts, ends),
          () =>
            statement(
              db,
              `UPDATE timetable SET subject_id = ?, staff_id = ?, starts = ?, ends = ?
               WHERE class_id = ? AND weekday = ? AND period = ?`,
            ).run(subjectId, teacher, starts, ends, classId, weekday, period),
        ),
      // Checked on the whole saved timetable, so that a teacher moved between two classes in one
      // list is not caught half way.
      checkSaved: () => {
        // A period without a teacher cannot clash. Otherwise the query reads the table, not the
        // list, so periods saved by earlier imports count too, and when both clashing periods are
        // in the list each row reports the other.
        if (teacher === null) return undefined;
        const other = statement(
          db,
          `SELECT c.name FROM timetable t JOIN classes c ON c.id = t.class_id
           WHERE t.staff_id = ? AND t.weekday = ? AND t.period = ? AND t.class_id != ? ORDER BY c.name LIMIT 1`,
        )
          .pluck()
          .get(teacher, weekday, period, classId) as string | undefined;
        return other === undefined
          ? undefined
          : `the teacher also teaches ${other} on ${SCHOOL_DAYS[weekday - 1]} in period ${period}`;
      },
    };
  },
  removal: {
    table: 'timetable',
    // Rebuilds the key from the stored numbers: class id 3, weekday 1, period 2 gives "3 1 2", the
    // same as `row` makes from the day's name.
    saved: (db) =>
      (
        statement(
          db,
          `SELECT t.id, t.class_id, t.weekday, t.period, c.name AS class FROM timetable t
           JOIN classes c ON c.id = t.class_id ORDER BY c.name, t.weekday, t.period`,
        ).all() as { id: number; class_id: number; weekday: number; period: number; class: string }[]
      ).map((t) => ({
        id: t.id,
        key: `${t.class_id} ${t.weekday} ${t.period}`,
        label: `${t.class}, ${SCHOOL_DAYS[t.weekday - 1]} period ${t.period}`,
      })),
    dependents: [],
  },
};

const leaveAllowances: ListKind = {
  option: 'leave-allowances',
  noun: 'leave allowances',
  columns: ['user_id', 'kind', 'days'],
  keyColumns: ['user_id', 'kind'],
  row: (db, f) => {
    const staffId = staffIdOf(db, userId(f, 'user_id'), 'user_id');
    const kind = oneOf(f, 'kind', LEAVE_KINDS);
    // Zero is a valid allowance and is stored as such; `upsert` tests whether a row was found, not
    // whether its value is zero.
    const days = wholeNumber(f, 'days', 0, 366);
    // This list has no `removal`, so allowances it no longer names stay saved even when it is
    // imported as a replacement.
    return {
      key: `${staffId} ${kind}`,
      save: () =>
        upsert(
          statement(db, 'SELECT days FROM leave_allowances WHERE staff_id = ? AND kind = ?').get(staffId, kind) as
            | Values
            | undefined,
          { days },
          () =>
            statement(db, 'INSERT INTO leave_allowances (staff_id, kind, days) VALUES (?, ?, ?)').run(
              staffId,
              kind,
              days,
            ),
          () =>
            statement(db, 'UPDATE leave_allowances SET days = ? WHERE staff_id = ? AND kind = ?').run(
              days,
              staffId,
              kind,
            ),
        ),
    };
  },
};

const exams: ListKind = {
  option: 'exams',
  noun: 'exams',
  columns: ['class', 'subject_code', 'name', 'date', 'starts', 'duration_min', 'room'],
  keyColumns: ['class', 'subject_code', 'name'],
  row: (db, f) => {
    const classId = classIdOf(db, f);
    const subjectId = subjectIdOf(db, f);
    const name = text(f, 'name', 100);
    const wanted = {
      exam_date: date(f, 'date'),
      starts: time(f, 'starts'),
      duration_min: wholeNumber(f, 'duration_min', 1, 600),
      room: text(f, 'room', 100),
    };
    // The name comes last because it may contain spaces; the two ids before it are numbers, so "3
    // 5 Unit Test 1" can be read in only one way.
    return {
      key: `${classId} ${subjectId} ${name}`,
      save: () => {
        // The `id` is selected for the UPDATE and plays no part in the comparison, as `wanted`
        // does not contain it.
        const existing = statement(
          db,
          'SELECT id, exam_date, starts, duration_min, room FROM exams WHERE class_id = ? AND subject_id = ? AND name = ?',
        ).get(classId, subjectId, name) as (Values & { id: number }) | undefined;
        const { exam_date: on, starts, duration_min: minutes, room } = wanted;
        return upsert(
          existing,
          wanted,
          () =>
            statement(
              db,
              `INSERT INTO exams (class_id, subject_id, name, exam_date, starts, duration_min, room)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            ).run(classId, subjectId, name, on, starts, minutes, room),
          () =>
            statement(db, 'UPDATE exams SET exam_date = ?, starts = ?, duration_min = ?, room = ? WHERE id = ?').run(
              on,
              starts,
              minutes,
              room,
              existing?.id,
            ),
        );
      },
    };
  },
};

const calendar: ListKind = {
  option: 'calendar',
  noun: 'calendar events',
  columns: ['title', 'kind', 'start_date', 'end_date'],
  keyColumns: ['title', 'start_date'],
  row: (db, f) => {
    const title = text(f, 'title', 150);
    const kind = text(f, 'kind', 40);
    const start = date(f, 'start_date');
    const end = date(f, 'end_date');
    // A one-day event has the same start and end date, and passes.
    if (end < start) throw new FieldFault(`end_date (${end}) must not be before start_date (${start})`);
    // The start date is part of the key, so an event moved to another start date is added as a new
    // one and the earlier record stays.
    return {
      key: `${title}\n${start}`,
      save: () =>
        upsert(
          statement(db, 'SELECT kind, end_date FROM events WHERE title = ? AND start_date = ?').get(title, start) as
            | Values
            | undefined,
          { kind, end_date: end },
          () =>
            statement(db, 'INSERT INTO events (title, kind, start_date, end_date) VALUES (?, ?, ?, ?)').run(
              title,
              kind,
              start,
              end,
            ),
          () =>
            statement(db, 'UPDATE events SET kind = ?, end_date = ? WHERE title = ? AND start_date = ?').run(
              kind,
              end,
              title,
              start,
            ),
        ),
    };
  },
};

const announcements: ListKind = {
  option: 'announcements',
  noun: 'announcements',
  columns: ['title', 'body', 'author', 'published_on'],
  keyColumns: ['title', 'published_on'],
  row: (db, f) => {
    const title = text(f, 'title', 150);
    const body = text(f, 'body', 2000, true);
    const author = text(f, 'author', 100);
    // Kept as a moment, as the announcements written by the server are: the start of that day.
    const published = `${date(f, 'published_on')}T00:00:00`;
    return {
      key: `${title}\n${published}`,
      // Matches the exact moment, so an announcement with the same title and day but a later time
      // of day is another record and is left alone.
      save: () =>
        upsert(
          statement(db, 'SELECT body, author FROM announcements WHERE title = ? AND published_on = ?').get(
            title,
            published,
          ) as Values | undefined,
          { body, author },
          () => insertAnnouncement(db, { title, body, publishedOn: published }, author),
          () =>
            statement(db, 'UPDATE announcements SET body = ?, author = ? WHERE title = ? AND published_on = ?').run(
              body,
              author,
              title,
              published,
            ),
        ),
    };
  },
};

/** Every list, in the order an import saves them: each may name records of the lists before it. */
export const LISTS: readonly ListKind[] = [
  staff,
  subjects,
  classes,
  students,
  timetable,
  leaveAllowances,
  exams,
  calendar,
  announcements,
];
