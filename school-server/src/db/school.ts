import type { Db } from './open';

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

/** The classes a staff member teaches (from the time table) or leads as class teacher. */
export function classesOf(db: Db, staffId: number): ClassInfo[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.name, c.room, c.class_teacher_id = @staff AS is_ct,
              COALESCE((SELECT group_concat(name, ', ') FROM (
                 SELECT DISTINCT s.name FROM timetable t JOIN subjects s ON s.id = t.subject_id
                 WHERE t.class_id = c.id AND t.staff_id = @staff ORDER BY s.name)), '') AS subjects
       FROM classes c
       WHERE c.class_teacher_id = @staff
          OR EXISTS (SELECT 1 FROM timetable t WHERE t.class_id = c.id AND t.staff_id = @staff)
       ORDER BY c.name`,
    )
    .all({ staff: staffId }) as { id: number; name: string; room: string; is_ct: number; subjects: string }[];
  return rows.map((r) => ({ id: r.id, name: r.name, room: r.room, isClassTeacher: r.is_ct === 1, subjects: r.subjects }));
}

export function studentsOf(db: Db, classId: number): Student[] {
  return db
    .prepare('SELECT id, class_id AS classId, roll_no AS rollNo, name FROM students WHERE class_id = ? ORDER BY roll_no')
    .all(classId) as Student[];
}

/** Students of every class the staff member has, for pickers that span classes. */
export function studentsTaughtBy(db: Db, staffId: number): (Student & { className: string })[] {
  const classIds = classesOf(db, staffId).map((c) => c.id);
  if (classIds.length === 0) return [];
  return db
    .prepare(
      `SELECT st.id, st.class_id AS classId, st.roll_no AS rollNo, st.name, c.name AS className
       FROM students st JOIN classes c ON c.id = st.class_id
       WHERE st.class_id IN (SELECT value FROM json_each(?))
       ORDER BY c.name, st.roll_no`,
    )
    .all(JSON.stringify(classIds)) as (Student & { className: string })[];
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
  return db
    .prepare(
      `SELECT t.class_id AS classId, c.name AS className, t.subject_id AS subjectId,
              s.name AS subjectName, s.code AS subjectCode, COUNT(*) AS periodsPerWeek
       FROM timetable t JOIN classes c ON c.id = t.class_id JOIN subjects s ON s.id = t.subject_id
       WHERE t.staff_id = ?
       GROUP BY t.class_id, t.subject_id
       ORDER BY s.name, c.name`,
    )
    .all(staffId) as Teaching[];
}
