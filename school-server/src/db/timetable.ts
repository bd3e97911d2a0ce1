/*
 * Lists a staff member's periods through the week in order; periods stored with a null staff id,
 * like the demo's Library ones, match nobody.
 */
import { statement, type Db } from './open';

export interface Period {
  weekday: number;
  period: number;
  starts: string;
  ends: string;
  className: string;
  subjectName: string;
  room: string;
}

export function timetableOf(db: Db, staffId: number): Period[] {
  return statement(
    db,
    `SELECT t.weekday, t.period, t.starts, t.ends, c.name AS className, s.name AS subjectName, c.room
     FROM timetable t JOIN classes c ON c.id = t.class_id JOIN subjects s ON s.id = t.subject_id
     WHERE t.staff_id = ? ORDER BY t.weekday, t.period`,
  ).all(staffId) as Period[];
}
