import { statement, type Db } from './open';

export interface Activity {
  id: number;
  title: string;
  details: string;
  activityDate: string;
  place: string;
  coordinator: string | null;
  isMine: boolean;
}

export function activitiesFor(db: Db, staffId: number): Activity[] {
  const rows = statement(
    db,
    `SELECT a.id, a.title, a.details, a.activity_date AS activityDate, a.place,
            s.name AS coordinator, a.coordinator_id = ? AS mine
     FROM activities a LEFT JOIN staff s ON s.id = a.coordinator_id ORDER BY a.activity_date`,
  ).all(staffId) as (Omit<Activity, 'isMine'> & { mine: number | null })[];
  return rows.map(({ mine, ...a }) => ({ ...a, isMine: mine === 1 }));
}
