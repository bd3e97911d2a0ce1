/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { classesOf, studentsIn, type Student } from '../../db/school';
import { Empty } from '../../pages/Layout';
import type { ModulePage } from './module';

export const classesPage: ModulePage = {
  title: 'My Classes',
  render: ({ db, staff }) => {
    const classes = classesOf(db, staff.id);
    // Returning here also means studentsIn is never asked about an empty list of classes.
    if (classes.length === 0) return <Empty>You have no classes this term.</Empty>;
    // Each class starts with an empty list, so one without students still shows "0 students". The
    // students of all the classes then come from a single call and are sorted into these lists by
    // classId, keeping the order in which they arrived.
    const byClass = new Map<number, Student[]>(classes.map((c) => [c.id, []]));
    for (const s of studentsIn(
      db,
      classes.map((c) => c.id),
    ))
      byClass.get(s.classId)?.push(s);
    return (
      <>
        {classes.map((c) => {
          // The lists were made from these same classes, so the fallback serves the type checker
          // more than the page.
          const students = byClass.get(c.id) ?? [];
          return (
            <section key={c.id} className="card">
              <div className="row">
                <h2>{c.name}</h2>
                {c.isClassTeacher && <span className="pill">Class teacher</span>}
              </div>
              <p className="muted">
                <span className="nowrap">{c.room}</span> · {c.subjects || 'No periods'} ·{' '}
                <span className="nowrap">{students.length} students</span>
              </p>
              <details>
                <summary>
                  Students<span className="visually-hidden"> of {c.name}</span>
                </summary>
                <ul className="plain">
                  {students.map((s) => (
                    <li key={s.id}>
                      <span className="muted">{s.rollNo}.</span> {s.name}
                    </li>
                  ))}
                </ul>
              </details>
            </section>
          );
        })}
      </>
    );
  },
};
