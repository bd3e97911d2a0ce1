import { statement, type Db } from './open';

export interface Exam {
  id: number;
  name: string;
  className: string;
  subjectName: string;
  examDate: string;
  starts: string;
  durationMin: number;
  room: string;
}

/** Exams of the subjects the staff member teaches, in the classes they teach them in. */
export function examsFor(db: Db, staffId: number): Exam[] {
  return statement(
    db,
    `SELECT e.id, e.name, c.name AS className, s.name AS subjectName, e.exam_date AS examDate,
            e.starts, e.duration_min AS durationMin, e.room
     FROM exams e JOIN classes c ON c.id = e.class_id JOIN subjects s ON s.id = e.subject_id
     WHERE EXISTS (SELECT 1 FROM timetable t
                   WHERE t.staff_id = ? AND t.class_id = e.class_id AND t.subject_id = e.subject_id)
     ORDER BY e.exam_date, e.starts, c.name`,
  ).all(staffId) as Exam[];
}
