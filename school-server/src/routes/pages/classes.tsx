/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import type { ModulePage } from './module';
import { classesOf, studentsOf } from '../../db/school';
import { Empty } from '../../pages/Layout';

export const classesPage: ModulePage = {
  file: 'myclasses.php',
  title: 'My Classes',
  render: ({ db, staff }) => {
    const classes = classesOf(db, staff.id);
    if (classes.length === 0) return <Empty>You have no classes this term.</Empty>;
    return (
      <>
        {classes.map((c) => {
          const students = studentsOf(db, c.id);
          return (
            <section key={c.id} className="card">
              <div className="row">
                <h3>{c.name}</h3>
                {c.isClassTeacher && <span className="pill">Class teacher</span>}
              </div>
              <p className="muted">
                {c.room} · {c.subjects || 'No periods'} · {students.length} students
              </p>
              <details>
                <summary>Students</summary>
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
