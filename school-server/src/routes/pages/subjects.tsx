/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { teachingOf } from '../../db/school';
import { Empty } from '../../pages/Layout';
import type { ModulePage } from './module';

/**
 * Turns one teaching row per class and subject into a card per subject that lists its classes.
 */
export const subjectsPage: ModulePage = {
  title: 'Subjects',
  render: ({ db, staff }) => {
    const teaching = teachingOf(db, staff.id);
    if (teaching.length === 0) return <Empty>No subjects this term.</Empty>;
    // The Set keeps the order of first appearance, so the cards follow the order of the query.
    const subjects = [...new Set(teaching.map((t) => t.subjectName))];
    return (
      <>
        {subjects.map((name) => {
          // Each name was taken from these same rows, so at least one matches and `rows[0]` below
          // exists.
          const rows = teaching.filter((t) => t.subjectName === name);
          return (
            <section key={name} className="card">
              <div className="row">
                <h2>{name}</h2>
                <span className="pill">{rows[0].subjectCode}</span>
              </div>
              <ul className="plain">
                {rows.map((t) => (
                  <li key={t.classId} className="row">
                    <span>{t.className}</span>
                    <span className="muted">{t.periodsPerWeek} periods a week</span>
                  </li>
                ))}
              </ul>
            </section>
          );
        })}
      </>
    );
  },
};
