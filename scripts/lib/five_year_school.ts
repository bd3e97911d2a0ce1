/**
 * The demo school in its fifth year, written straight into a data folder: 40 more classes of
 * 40 students with a teacher each, 1,000 school days of registers, a year of homework and
 * remarks for each teacher, five years of leave requests, notifications, announcements,
 * events, exams and activities. Built with prepared statements in one transaction.
 */
import path from 'node:path';
import Database from 'better-sqlite3';

import { hashPassword } from '../../school-server/src/auth/password';
import { secureDataFolder } from '../../school-server/src/data-folder';
import { addDays, isoDate, parseIsoDate } from '../../school-server/src/dates';
import { migrate, MIGRATIONS, type Migration } from '../../school-server/src/db/migrations';
import { DB_FILE, keepPlannerStatistics, type Db } from '../../school-server/src/db/open';
import { DEMO_OFFICE_USER, DEMO_STAFF, seedDemoSchool } from '../../school-server/src/db/seed';
import { insertStaff } from '../../school-server/src/db/staff';

const MORE_CLASSES = 40;
const STUDENTS_PER_CLASS = 40;
const SCHOOL_DAYS = 1_000;
/** A school year of school days: the span of homework and remarks each teacher keeps. */
const YEAR_DAYS = 200;
const PERIODS = 6;

/** The last `count` weekdays before `today`, oldest first. */
function schoolDaysBefore(today: string, count: number): string[] {
  const days: string[] = [];
  for (let back = 1; days.length < count; back += 1) {
    const day = addDays(today, -back);
    const dow = parseIsoDate(day)?.getDay();
    if (dow !== 0 && dow !== 6) days.push(day);
  }
  return days.reverse();
}

/** A fixed stream of numbers in [0, 1), so every run builds the same school. */
function numbers(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

function fillFiveYears(db: Db, now: Date): void {
  const today = isoDate(now);
  const stamp = now.toISOString();
  const days = schoolDaysBefore(today, SCHOOL_DAYS);
  const lastYear = days.slice(-YEAR_DAYS);
  const random = numbers(7);
  const ids = (sql: string) => db.prepare(sql).pluck().all() as number[];
  const subjectIds = ids("SELECT id FROM subjects WHERE code != 'LIB' ORDER BY id");

  const newStaff = Array.from(
    { length: MORE_CLASSES },
    (_, k) =>
      insertStaff(
        db,
        {
          userId: String(2001 + k),
          name: `Teacher ${k + 1}`,
          desig: 'Teacher',
          phone: `+1 555 2${String(k).padStart(3, '0')}`,
          joinedOn: addDays(today, -2000),
          passwordHash: null,
        },
        stamp,
      ).id,
  );
  const addClass = db.prepare('INSERT INTO classes (name, room, class_teacher_id) VALUES (?, ?, ?)');
  const newClasses = newStaff.map((teacher, k) =>
    Number(
      addClass.run(`Grade ${9 + Math.floor(k / 10)} ${'ABCDEFGHIJ'[k % 10]}`, `Room ${201 + k}`, teacher)
        .lastInsertRowid,
    ),
  );
  const addStudent = db.prepare('INSERT INTO students (class_id, roll_no, name) VALUES (?, ?, ?)');
  newClasses.forEach((classId, k) => {
    for (let r = 1; r <= STUDENTS_PER_CLASS; r += 1) addStudent.run(classId, r, `Student ${k + 1}-${r}`);
  });
  // (class + day + period) mod 40 picks the teacher: for one period of one day that is a
  // different teacher for each class, so nobody is in two rooms at once.
  const addPeriod = db.prepare(
    'INSERT INTO timetable (class_id, subject_id, staff_id, weekday, period, starts, ends) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  newClasses.forEach((classId, k) => {
    for (let day = 1; day <= 5; day += 1) {
      for (let p = 0; p < PERIODS; p += 1) {
        const teacher = newStaff[(k + day + p) % MORE_CLASSES];
        const hour = String(8 + p).padStart(2, '0');
        addPeriod.run(
          classId,
          subjectIds[(day + p) % subjectIds.length],
          teacher,
          day,
          p + 1,
          `${hour}:00`,
          `${hour}:45`,
        );
      }
    }
  });

  // Every class's register on every school day, marked by its class teacher.
  const classes = db.prepare('SELECT id, class_teacher_id AS teacher FROM classes ORDER BY id').all() as {
    id: number;
    teacher: number;
  }[];
  const studentsOf = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY roll_no').pluck();
  const registers = classes.map((c) => ({ ...c, students: studentsOf.all(c.id) as number[] }));
  const mark = db.prepare(
    'INSERT OR IGNORE INTO attendance (student_id, date, present, marked_by, marked_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const day of days) {
    const at = `${day}T08:40:00.000Z`;
    for (const r of registers) for (const s of r.students) mark.run(s, day, random() < 0.94 ? 1 : 0, r.teacher, at);
  }

  const staff = ids('SELECT id FROM staff ORDER BY id');
  const teaching = db.prepare(
    'SELECT DISTINCT class_id AS classId, subject_id AS subjectId FROM timetable WHERE staff_id = ? ORDER BY 1, 2',
  );
  const addHomework = db.prepare(
    'INSERT INTO homework (staff_id, class_id, subject_id, title, details, due_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const addRemark = db.prepare(
    'INSERT INTO remarks (staff_id, student_id, kind, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const firstStudents = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY roll_no LIMIT 5').pluck();
  for (const id of staff) {
    const pairs = teaching.all(id) as { classId: number; subjectId: number }[];
    if (pairs.length === 0) continue;
    lastYear.forEach((day, i) => {
      const pair = pairs[i % pairs.length];
      addHomework.run(
        id,
        pair.classId,
        pair.subjectId,
        `Exercise ${i + 1}`,
        'Questions 1 to 10.',
        addDays(day, 2),
        `${day}T15:00:00.000Z`,
      );
      const students = firstStudents.all(pair.classId) as number[];
      const kind = i % 3 === 0 ? 'appreciation' : 'remark';
      addRemark.run(id, students[i % students.length], kind, 'Worked well in class today.', `${day}T12:00:00.000Z`);
    });
  }

  // Five years of the office's side: eight leave requests a year for each, a notification a
  // school day, two announcements a week, thirty events and sixty activities a year.
  const addLeave = db.prepare(
    `INSERT INTO leave_requests (staff_id, kind, from_date, to_date, days, reason, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addNotification = db.prepare(
    'INSERT INTO notifications (staff_id, title, body, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const id of staff) {
    for (let i = 0; i < 40; i += 1) {
      const from = days[i * 25 + 3];
      addLeave.run(
        id,
        ['Casual', 'Sick', 'Earned'][i % 3],
        from,
        from,
        1,
        'Personal',
        // The latest two wait for the office's decision.
        i >= 38 ? 'Pending' : i % 9 === 8 ? 'Rejected' : 'Approved',
        `${addDays(from, -5)}T10:00:00.000Z`,
      );
    }
    days.forEach((day, i) =>
      addNotification.run(id, `Notice ${i + 1}`, 'Please read the note in the staff room.', `${day}T16:00:00.000Z`),
    );
  }
  const addAnnouncement = db.prepare(
    'INSERT INTO announcements (title, body, author, published_on) VALUES (?, ?, ?, ?)',
  );
  days.forEach((day, i) => {
    if (i % 5 === 0 || i % 5 === 3)
      addAnnouncement.run(`Announcement ${i}`, 'News from the office.', 'School office', `${day}T09:00:00`);
  });
  const addEvent = db.prepare('INSERT INTO events (title, kind, start_date, end_date) VALUES (?, ?, ?, ?)');
  const addActivity = db.prepare(
    'INSERT INTO activities (coordinator_id, title, details, activity_date, place) VALUES (?, ?, ?, ?, ?)',
  );
  days.forEach((day, i) => {
    if (i % 7 === 0)
      addEvent.run(`Event ${i}`, ['Event', 'Meeting', 'Holiday', 'Exams'][i % 4], day, addDays(day, i % 3));
    if (i % 10 < 3) addActivity.run(staff[i % staff.length], `Activity ${i}`, 'After school.', day, 'Main field');
  });
  // Three exams a year in each subject of each class, on the school's own days.
  const addExam = db.prepare(
    'INSERT INTO exams (class_id, subject_id, name, exam_date, starts, duration_min, room) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let year = 0; year < SCHOOL_DAYS / YEAR_DAYS; year += 1) {
    for (const [n, name] of ['Unit Test 1', 'Unit Test 2', 'Final'].entries()) {
      for (const c of classes) {
        subjectIds.forEach((subjectId, s) => {
          addExam.run(
            c.id,
            subjectId,
            `${name} (year ${year + 1})`,
            days[year * YEAR_DAYS + 40 + n * 60 + s],
            '09:00',
            45,
            'Hall',
          );
        });
      }
    }
  }
}

export interface FiveYearSchool {
  /** The school's schema migrations that ran on the full database, and how long they took. */
  laterMigrations: { versions: number[]; ms: number };
  /** A worker's first gathering of the planner's statistics on it, in ms. */
  statisticsMs: number;
}

/**
 * Creates the five-year school in `dataDir`. The schema is first brought up to `builtOn`
 * only, so the migrations after it are timed on five years of records, as an upgrade of a
 * school that old would run them.
 */
export async function buildFiveYearSchool(
  dataDir: string,
  password: string,
  builtOn: (m: Migration) => boolean,
  now = new Date(),
): Promise<FiveYearSchool> {
  secureDataFolder(dataDir, [DB_FILE]);
  const db = new Database(path.join(dataDir, DB_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db, MIGRATIONS.filter(builtOn));
    const hashes = await Promise.all(DEMO_STAFF.map(() => hashPassword(password)));
    seedDemoSchool(db, hashes, now);
    db.transaction(() => fillFiveYears(db, now))();
    const begin = performance.now();
    const versions = migrate(db);
    const ms = performance.now() - begin;
    // As a demo school made today has it: the vice principal uses the office's console.
    db.prepare("UPDATE staff SET role = 'office' WHERE user_id = ?").run(DEMO_OFFICE_USER);
    const gathering = performance.now();
    keepPlannerStatistics(db)();
    const statisticsMs = performance.now() - gathering;
    db.pragma('wal_checkpoint(TRUNCATE)');
    return { laterMigrations: { versions, ms }, statisticsMs };
  } finally {
    db.close();
  }
}
