/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { teachingOf } from '../../db/school';
import { syllabusTopicsFor } from '../../db/syllabus';
import { Empty } from '../../pages/Layout';
import type { ModulePage } from './module';

/**
 * Shows a card for each class and subject the staff member teaches, with its units and how many
 * are done.
 */
export const syllabusPage: ModulePage = {
  title: 'Syllabus',
  render: ({ db, staff }) => {
    const topics = syllabusTopicsFor(db, staff.id);
    // Topics are matched on class and subject together, since either alone would mix in units of
    // another course. Pairs without topics are dropped, which also keeps the percentage below from
    // dividing by zero.
    const groups = teachingOf(db, staff.id)
      .map((t) => ({ ...t, topics: topics.filter((x) => x.classId === t.classId && x.subjectId === t.subjectId) }))
      .filter((g) => g.topics.length > 0);
    // Reached both when nothing is taught and when none of the taught pairs has topics.
    if (groups.length === 0) return <Empty>No syllabus for your classes yet.</Empty>;
    return (
      <>
        {groups.map((g) => {
          // A unit counts as done once it has a completion date; null means it is still to do.
          const done = g.topics.filter((t) => t.completedOn !== null).length;
          // Rounded for the text and the label alone: 2 of 3 units reads 67%, while the bar is
          // given the counts themselves.
          const percent = Math.round((done / g.topics.length) * 100);
          return (
            <section key={`${g.classId}-${g.subjectId}`} className="card">
              <div className="row">
                <h2>
                  {g.subjectName} · {g.className}
                </h2>
                <span className="muted">{percent}%</span>
              </div>
              {/* A <progress> rather than a styled width: the page's policy forbids inline style attributes. */}
              <progress value={done} max={g.topics.length} aria-label={`${percent}% done`} />
              <details>
                <summary>
                  {done} of {g.topics.length} units done
                </summary>
                <ul className="plain">
                  {g.topics.map((t) => (
                    <li key={t.unitNo} className="row">
                      <span>
                        {t.unitNo}. {t.title}
                      </span>
                      {t.completedOn ? (
                        <span className="pill ok">{formatDate(t.completedOn)}</span>
                      ) : (
                        <span className="pill">To do</span>
                      )}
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
