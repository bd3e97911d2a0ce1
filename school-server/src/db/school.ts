import { statement, type Db } from './open';

export interface ClassInfo {
  id: number;
  name: string;
  room: string;
  isClassTeacher: boolean;
  subjects: string;
}

export interface Student {
  id: number;
  classId: number;
  rollNo: number;
  name: string;
}

/**
 * The classes a staff member teaches (from the time table) or leads as class teacher. Their
 * periods are looked up once, not once for each class.
 */
export function classesOf(db: Db, staffId: number): ClassInfo[] {
  const rows = statement(
    db,
    `WITH mine AS MATERIALIZED (
       SELECT DISTINCT t.class_id, s.name FROM timetable t JOIN subjects s ON s.id = t.subject_id WHERE t.staff_id = @staff)
     SELECT c.id, c.name, c.room, c.class_teacher_id = @staff AS is_ct,
            COALESCE((SELECT group_concat(name, ', ') FROM (SELECT name FROM mine WHERE mine.class_id = c.id ORDER BY name)), '') AS subjects
     FROM classes c
     WHERE c.class_teacher_id = @staff OR c.id IN (SELECT class_id FROM mine)
     ORDER BY c.name`,
  ).all({ staff: staffId }) as { id: number; name: string; room: string; is_ct: number; subjects: string }[];
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    room: r.room,
    isClassTeacher: r.is_ct === 1,
    subjects: r.subjects,
  }));
}

export function studentsOf(db: Db, classId: number): Student[] {
  return statement(
    db,
    'SELECT id, class_id AS classId, roll_no AS rollNo, name FROM students WHERE class_id = ? ORDER BY roll_no',
  ).all(classId) as Student[];
}

/**
 * The students of several classes in one query, by class and roll number. The busiest page
 * shows them all; rows read as arrays cost about half what row objects do.
 */
export function studentsIn(db: Db, classIds: number[]): Student[] {
  if (classIds.length === 0) return [];
  const rows = statement(
    db,
    `SELECT id, class_id, roll_no, name FROM students
     WHERE class_id IN (SELECT value FROM json_each(?)) ORDER BY class_id, roll_no`,
  )
    .raw(true)
    .all(JSON.stringify(classIds)) as [number, number, number, string][];
  return rows.map(([id, classId, rollNo, name]) => ({ id, classId, rollNo, name }));
}

/** Students of every class the staff member has, for pickers that span classes: by class name, then roll number. */
export function studentsTaughtBy(db: Db, staffId: number): (Student & { className: string })[] {
  const classNames = new Map(classesOf(db, staffId).map((c) => [c.id, c.name]));
  const byName = (a: { className: string }, b: { className: string }) =>
    a.className < b.className ? -1 : a.className > b.className ? 1 : 0;
  return studentsIn(db, [...classNames.keys()])
    .map((student) => ({ ...student, className: classNames.get(student.classId) ?? '' }))
    .sort((a, b) => byName(a, b) || a.rollNo - b.rollNo);
}

export interface Teaching {
  classId: number;
  className: string;
  subjectId: number;
  subjectName: string;
  subjectCode: string;
  periodsPerWeek: number;
}

/** Each class and subject pair the staff member teaches. */
export function teachingOf(db: Db, staffId: number): Teaching[] {
  return statement(
    db,
    `SELECT t.class_id AS classId, c.name AS className, t.subject_id AS subjectId,
            s.name AS subjectName, s.code AS subjectCode, COUNT(*) AS periodsPerWeek
     FROM timetable t JOIN classes c ON c.id = t.class_id JOIN subjects s ON s.id = t.subject_id
     WHERE t.staff_id = ?
     GROUP BY t.class_id, t.subject_id
     ORDER BY s.name, c.name`,
  ).all(staffId) as Teaching[];
}

/** Every class of the school, by name: tens of them. */
export function allClasses(db: Db): { id: number; name: string }[] {
  return statement(db, 'SELECT id, name FROM classes ORDER BY name').all() as { id: number; name: string }[];
}
