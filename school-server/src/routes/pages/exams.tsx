/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { examsBefore, examsFrom, type Exam } from '../../db/exams';
import { Empty } from '../../pages/Layout';
import type { ModulePage } from './module';
import { listPart, listStart, OlderLink } from './older';

/**
 * Upcoming and past exams share this card, so a change here shows in both lists.
 */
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
  render: (ctx) => {
    const { db, staff, today } = ctx;
    // No limit is passed here, unlike for the past exams, which are shown a part at a time.
    const upcoming = examsFrom(db, staff.id, today);
    // listPart supplies the limit, and the second function names an exam's place in the list. An
    // exam with id 7 on 2024-01-05 has the place { key: '2024-01-05', id: 7 }: the id tells apart
    // exams on the same day. Both lists divide at the same `today`.
    const { items: past, older } = listPart(
      (limit) => examsBefore(db, staff.id, listStart(ctx, { key: today, id: 0 }), limit),
      (e) => ({ key: e.examDate, id: e.id }),
    );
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
        <OlderLink ctx={ctx} older={older} />
      </>
    );
  },
};
