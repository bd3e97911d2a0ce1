/*
 * Lists the syllabus topics for the class and subject pairs a staff member is timetabled for.
 */
import { statement, type Db } from './open';

export interface Topic {
  classId: number;
  subjectId: number;
  unitNo: number;
  title: string;
  completedOn: string | null;
}

export function syllabusTopicsFor(db: Db, staffId: number): Topic[] {
  // Without DISTINCT, a pair timetabled five times would return each topic five times; no
  // timetable rows give an empty array.
  return statement(
    db,
    `SELECT st.class_id AS classId, st.subject_id AS subjectId, st.unit_no AS unitNo, st.title,
            st.completed_on AS completedOn
     FROM (SELECT DISTINCT class_id, subject_id FROM timetable WHERE staff_id = ?) t
       JOIN syllabus_topics st ON st.class_id = t.class_id AND st.subject_id = t.subject_id
     ORDER BY st.class_id, st.subject_id, st.unit_no`,
  ).all(staffId) as Topic[];
}
