/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate, parseIsoDate } from '../../dates';
import { attendanceOn, recentAttendanceBy, saveAttendance } from '../../db/attendance';
import { classesOf, studentsOf } from '../../db/school';
import { Empty, FormFields } from '../../pages/Layout';
import type { ModulePage } from './module';
import { date, FieldError, id } from './validate';

export const attendancePage: ModulePage = {
  file: 'myattendance.php',
  title: 'Attendance',
  render: (ctx) => {
    const { db, staff, query, today } = ctx;
    const classes = classesOf(db, staff.id);
    if (classes.length === 0) return <Empty>You have no classes to take attendance for.</Empty>;
    const chosen =
      classes.find((c) => String(c.id) === query.get('class')) ?? classes.find((c) => c.isClassTeacher) ?? classes[0];
    const asked = query.get('date') ?? '';
    const day = parseIsoDate(asked) && asked <= today ? asked : today;
    const students = studentsOf(db, chosen.id);
    const marks = attendanceOn(db, chosen.id, day);
    const presentCount = [...marks.values()].filter(Boolean).length;
    const recent = recentAttendanceBy(db, staff.id);
    return (
      <>
        <form method="get" className="card">
          <input type="hidden" name="sid" value={staff.pageId} />
          <label htmlFor="class">Class</label>
          <select id="class" name="class">
            {classes.map((c) => (
              <option key={c.id} value={String(c.id)} selected={c.id === chosen.id}>
                {c.name}
              </option>
            ))}
          </select>
          <label htmlFor="date">Date</label>
          <input id="date" type="date" name="date" value={day} max={today} />
          <button type="submit">Open register</button>
        </form>

        <form method="post" className="card">
          <FormFields form="attendance" token={ctx.formToken('attendance')} />
          <input type="hidden" name="class_id" value={String(chosen.id)} />
          <input type="hidden" name="date" value={day} />
          <div className="row">
            <h3>{chosen.name}</h3>
            <span className="muted">{formatDate(day)}</span>
          </div>
          <p className="muted">
            {marks.size === 0 ? 'Not marked yet' : `Marked: ${presentCount} of ${marks.size} present`}
          </p>
          <ul className="plain reg">
            {students.map((s) => {
              const present = marks.get(s.id) ?? true;
              return (
                <li key={s.id}>
                  <span>
                    <span className="muted">{s.rollNo}.</span> {s.name}
                  </span>
                  <span className="opts">
                    <label>
                      <input type="radio" name={`s_${s.id}`} value="present" checked={present} /> P
                    </label>
                    <label>
                      <input type="radio" name={`s_${s.id}`} value="absent" checked={!present} /> A
                    </label>
                  </span>
                </li>
              );
            })}
          </ul>
          <button type="submit">Save attendance</button>
        </form>

        {recent.length > 0 && (
          <>
            <h2>Recently marked</h2>
            <div className="card">
              <ul className="plain">
                {recent.map((r) => (
                  <li key={`${r.date}-${r.className}`} className="row">
                    <span>
                      {r.className} · {formatDate(r.date)}
                    </span>
                    <span className="muted">
                      {r.present}/{r.total}
                    </span>
                  </li>
                ))}
              </ul>
            </div>
          </>
        )}
      </>
    );
  },
  forms: {
    attendance: {
      savedMessage: 'Attendance saved',
      save: (ctx, fields) => {
        const classId = id(fields, 'class_id', 'Class');
        const day = date(fields, 'date', 'Date');
        if (day > ctx.today) throw new FieldError('Attendance cannot be taken for a future date.');
        if (!classesOf(ctx.db, ctx.staff.id).some((c) => c.id === classId))
          throw new FieldError('Please choose one of your classes.');
        const marks = studentsOf(ctx.db, classId).map((s) => {
          const value = fields[`s_${s.id}`];
          if (value !== 'present' && value !== 'absent') throw new FieldError(`Mark ${s.name} present or absent.`);
          return { studentId: s.id, present: value === 'present' };
        });
        saveAttendance(ctx.db, marks, day, ctx.staff.id, ctx.now.toISOString());
        return { ok: true, query: { class: String(classId), date: day } };
      },
    },
  },
};
