/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { examsFor, type Exam } from '../../db/exams';
import { Empty } from '../../pages/Layout';
import type { ModulePage } from './module';

function ExamCard({ exam }: { exam: Exam }) {
  return (
    <article className="card">
      <div className="row">
        <h3>
          {exam.subjectName} · <span className="nowrap">{exam.name}</span>
        </h3>
        <span className="pill">{exam.className}</span>
      </div>
      <p className="muted">
        <span className="nowrap">{formatDate(exam.examDate)}</span> · <span className="nowrap">{exam.starts}</span> ·{' '}
        <span className="nowrap">{exam.durationMin} min</span> · <span className="nowrap">{exam.room}</span>
      </p>
    </article>
  );
}

export const examsPage: ModulePage = {
  title: 'Exams',
  render: ({ db, staff, today }) => {
    const exams = examsFor(db, staff.id);
    const upcoming = exams.filter((e) => e.examDate >= today);
    const past = exams.filter((e) => e.examDate < today).reverse();
    return (
      <>
        <h2>Upcoming</h2>
        {upcoming.length === 0 ? (
          <Empty>No upcoming exams.</Empty>
        ) : (
          upcoming.map((e) => <ExamCard key={e.id} exam={e} />)
        )}
        <h2>Past</h2>
        {past.length === 0 ? <Empty>No past exams.</Empty> : past.map((e) => <ExamCard key={e.id} exam={e} />)}
      </>
    );
  },
};
