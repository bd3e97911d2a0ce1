/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate, parseIsoDate } from '../../dates';
import { attendanceOn, recentAttendanceBy, saveAttendance } from '../../db/attendance';
import { classesOf, studentsOf, type Student } from '../../db/school';
import { FieldMessage, formView, invalidAttrs, type FormView } from '../../pages/Form';
import { Empty, FormFields, Notice } from '../../pages/Layout';
import type { ModulePage } from './module';
import { date, FieldError, id } from './validate';

const markField = (s: Student) => `s_${s.id}`;

/** Present or absent for one student: two large choices under the student's name. */
function MarkRow({ student: s, present, form }: { student: Student; present: boolean; form: FormView }) {
  const name = markField(s);
  const error = form.error(name);
  return (
    <li>
      <div className="mark" role="radiogroup" aria-labelledby={`${name}-name`} {...invalidAttrs(name, error)}>
        <span id={`${name}-name`}>
          <span className="muted">{s.rollNo}.</span> {s.name}
        </span>
        <span className="seg">
          <label>
            <input type="radio" name={name} value="present" checked={present} />
            <span>Present</span>
          </label>
          <label>
            <input type="radio" name={name} value="absent" checked={!present} />
            <span>Absent</span>
          </label>
        </span>
      </div>
      <FieldMessage id={name} error={error} />
    </li>
  );
}

/**
 * The register follows the picker: choosing another class or date opens its register at once,
 * so the register on screen is always the one the picker names.
 */
const FOLLOW_PICKER = `
var picker = document.getElementById('register-picker');
if (picker) picker.addEventListener('change', function () { picker.submit(); });
`;

export const attendancePage: ModulePage = {
  title: 'Attendance',
  script: FOLLOW_PICKER,
  render: (ctx) => {
    const { db, staff, query, today } = ctx;
    const classes = classesOf(db, staff.id);
    if (classes.length === 0) return <Empty>You have no classes to take attendance for.</Empty>;
    const form = formView(ctx.refusal, 'attendance');
    // A refused register is shown again for the class and date it was sent for.
    const askedClass = form.value('class_id', query.get('class') ?? '');
    const chosen =
      classes.find((c) => String(c.id) === askedClass) ?? classes.find((c) => c.isClassTeacher) ?? classes[0];
    const asked = form.value('date', query.get('date') ?? '');
    const day = parseIsoDate(asked) && asked <= today ? asked : today;
    const students = studentsOf(db, chosen.id);
    const marks = attendanceOn(db, chosen.id, day);
    const presentCount = [...marks.values()].filter(Boolean).length;
    const recent = recentAttendanceBy(db, staff.id);
    // The class and date travel in hidden fields: a message about them is about the whole register.
    // A message about no field is shown above the page, as on every page.
    const registerError = form.error('class_id') ?? form.error('date');
    const isPresent = (s: Student) => {
      const marked = marks.get(s.id) ?? true;
      return form.value(markField(s), marked ? 'present' : 'absent') !== 'absent';
    };
    return (
      <>
        <form method="get" id="register-picker" className="card">
          <input type="hidden" name="sid" value={staff.pageId} />
          <div className="field">
            <label htmlFor="class">Class</label>
            <select id="class" name="class">
              {classes.map((c) => (
                <option key={c.id} value={String(c.id)} selected={c.id === chosen.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </div>
          <div className="field">
            <label htmlFor="date">Date</label>
            <input id="date" type="date" name="date" value={day} max={today} />
          </div>
          <button type="submit">Open register</button>
        </form>

        <form method="post" className="card">
          <FormFields form="attendance" token={ctx.formToken('attendance')} />
          <input type="hidden" name="class_id" value={String(chosen.id)} />
          <input type="hidden" name="date" value={day} />
          <div className="row">
            <h2>{chosen.name}</h2>
            <span className="muted nowrap">{formatDate(day)}</span>
          </div>
          <p className="muted">
            {marks.size === 0 ? 'Not marked yet' : `Marked: ${presentCount} of ${marks.size} present`}
          </p>
          {registerError && <Notice kind="bad">{registerError}</Notice>}
          <ul className="plain reg">
            {students.map((s) => (
              <MarkRow key={s.id} student={s} present={isPresent(s)} form={form} />
            ))}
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
                      <span className="nowrap">{r.className}</span> ·{' '}
                      <span className="nowrap">{formatDate(r.date)}</span>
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
          const value = fields[markField(s)];
          if (value !== 'present' && value !== 'absent')
            throw new FieldError(`Mark ${s.name} present or absent.`, markField(s));
          return { studentId: s.id, present: value === 'present' };
        });
        saveAttendance(ctx.db, marks, day, ctx.staff.id, ctx.now.toISOString());
        return { query: { class: String(classId), date: day } };
      },
    },
  },
};
