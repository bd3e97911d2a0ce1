/*
 * Lists the syllabus topics for each class and subject pair a staff member teaches; EXISTS, unlike
 * a join, returns a topic once even when the pair has several periods a week.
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
  return statement(
    db,
    `SELECT st.class_id AS classId, st.subject_id AS subjectId, st.unit_no AS unitNo, st.title,
            st.completed_on AS completedOn
     FROM syllabus_topics st
     WHERE EXISTS (SELECT 1 FROM timetable t
                   WHERE t.staff_id = ? AND t.class_id = st.class_id AND t.subject_id = st.subject_id)
     ORDER BY st.class_id, st.subject_id, st.unit_no`,
  ).all(staffId) as Topic[];
}
