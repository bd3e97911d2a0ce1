/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { addDays, formatDate, parseIsoDate, schoolDayOf, schoolTime } from '../../dates';
import {
  mayMarkRegister,
  recentAttendanceBy,
  registerKeepers,
  registerOn,
  removeRegister,
  saveAttendance,
  type Register,
} from '../../db/attendance';
import type { Db } from '../../db/open';
import { classesOf, studentsOf, type Student } from '../../db/school';
import { schoolCalendar } from '../../db/school-calendar';
import { FieldMessage, formView, invalidAttrs, type FormView } from '../../pages/Form';
import { Empty, FormFields, Notice } from '../../pages/Layout';
import { isWorkingDay } from '../../working-days';
import type { ModulePage, PageContext } from './module';
import { date, FieldError, id } from './validate';

/**
 * Shows the attendance register of one class on one day and saves it when posted. The picker is a
 * GET form that chooses class and date; the register is a POST form that carries that pair in
 * hidden fields, plus one radio field per student. markField names that field, for example s_12
 * for the student with id 12, and drawing, error lookup and saving all use it, so they cannot
 * drift apart. After a refusal the posted values come back through the form view and are shown in
 * place of the query and the stored marks.
 */
const markField = (s: Student) => `s_${s.id}`;

/** Present or absent for one student: two large choices under the student's name. */
function MarkRow({ student: s, present, form }: { student: Student; present: boolean; form: FormView }) {
  // Both radios share this name, so the browser lets one be chosen at a time; it also links the
  // label and the error message to this student.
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
 * so the register on screen is always the one the picker names. Marks changed and not saved
 * are not dropped without asking: the page's form script asks first (`data-asks-before-leaving`).
 */
const FOLLOW_PICKER = `
var picker = document.getElementById('register-picker');
if (picker) {
  var openPicked = function (stay) {
    if (window.orvaneLeaveForm) window.orvaneLeaveForm(function () { picker.submit(); }, stay);
    else picker.submit();
  };
  // A date typed digit by digit passes through other dates on its way: it opens once the typing pauses.
  var typing = null;
  picker.addEventListener('change', function (e) {
    clearTimeout(typing);
    var stay = function () { picker.reset(); };
    if (e.target && e.target.type === 'date') typing = setTimeout(function () { openPicked(stay); }, 700);
    else openPicked(stay);
  });
  picker.addEventListener('submit', function (e) { e.preventDefault(); openPicked(function () {}); });
}
`;

/** "09:14" of a saved time, in the server's own time zone: the school's. */
/** What the register says of itself: not marked, or how it was marked, by whom and when. */
function registerStatus({ marks, lastMarked }: Register): string {
  if (marks.size === 0 || !lastMarked) return 'Not marked yet';
  const present = [...marks.values()].filter(Boolean).length;
  const by = lastMarked.by ? ` · last by ${lastMarked.by}` : '';
  return `Marked: ${present} of ${marks.size} present${by}, ${formatDate(schoolDayOf(lastMarked.at))} ${schoolTime(lastMarked.at)}`;
}

/** Why a register cannot be marked by this staff member on this day, or nothing when it can. */
function whyNotMarkable(db: Db, staffId: number, classId: number, day: string, today: string): string | undefined {
  if (day > today) return `Registers can be marked up to today; ${formatDate(day)} is still to come.`;
  if (!isWorkingDay(day, schoolCalendar(db, day, day))) return `${formatDate(day)} is not a school day.`;
  const weekday = parseIsoDate(day)?.getDay() ?? 0;
  if (mayMarkRegister(db, staffId, classId, weekday)) return undefined;
  const keepers = registerKeepers(db, classId, weekday);
  return `Only the class teacher and the teachers of its lessons that day can mark this register${
    keepers.length > 0 ? `: ${keepers.join(', ')}` : ''
  }.`;
}

/** Today, or on a day without school the last day it worked (within a fortnight): the register a teacher opens. */
function latestSchoolDay(db: Db, today: string): string {
  const calendar = schoolCalendar(db, addDays(today, -14), today);
  for (let day = today; day >= addDays(today, -14); day = addDays(day, -1)) if (isWorkingDay(day, calendar)) return day;
  return today;
}

/** A register saved for a day the school did not work can be taken away, by those who could mark its class. */
function RemoveRegister({ ctx, classId, day }: { ctx: PageContext; classId: number; day: string }) {
  if (ctx.query.get('remove') !== 'register') {
    return (
      <a
        data-opens-form
        className="tap quiet"
        href={`${ctx.selfUrl({ class: String(classId), date: day, remove: 'register' })}#register`}
      >
        Remove this register
      </a>
    );
  }
  return (
    <div className="ask" role="group" aria-labelledby="ask-register">
      <p id="ask-register">
        <strong>Remove this register?</strong> Its marks are taken away.
      </p>
      <div className="actions">
        <form method="post">
          <FormFields form="removeRegister" token={ctx.formToken('removeRegister')} />
          <input type="hidden" name="class_id" value={String(classId)} />
          <input type="hidden" name="date" value={day} />
          <button type="submit">Yes, remove</button>
        </form>
        <a className="tap" href={`${ctx.selfUrl({ class: String(classId), date: day })}#register`}>
          Keep it
        </a>
      </div>
    </div>
  );
}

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
    // A date asked for that is no date opens the latest school day's register; a future one is named and refused.
    const day = parseIsoDate(asked) ? asked : latestSchoolDay(db, today);
    const students = studentsOf(db, chosen.id);
    const register = registerOn(db, chosen.id, day);
    const { marks } = register;
    const recent = recentAttendanceBy(db, staff.id);
    const notMarkable = whyNotMarkable(db, staff.id, chosen.id, day, today);
    // A register saved for a day without school (one of the classes the picker offers) can be taken away.
    const mayRemove =
      notMarkable !== undefined && marks.size > 0 && day <= today && !isWorkingDay(day, schoolCalendar(db, day, day));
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

        {notMarkable ? (
          <section className="card" id="register" aria-labelledby="register-title">
            <div className="row">
              <h2 id="register-title">{chosen.name}</h2>
              <span className="muted nowrap">{formatDate(day)}</span>
            </div>
            <Notice kind="bad">{registerError ?? notMarkable}</Notice>
            {marks.size > 0 && (
              <p className="muted" data-status>
                {registerStatus(register)}
              </p>
            )}
            {mayRemove && <RemoveRegister ctx={ctx} classId={chosen.id} day={day} />}
          </section>
        ) : (
          <form method="post" className="card" id="register" data-asks-before-leaving>
            <FormFields form="attendance" token={ctx.formToken('attendance')} />
            <input type="hidden" name="class_id" value={String(chosen.id)} />
            <input type="hidden" name="date" value={day} />
            <div className="row">
              <h2>{chosen.name}</h2>
              <span className="muted nowrap">{formatDate(day)}</span>
            </div>
            <p className="muted" data-status>
              {registerStatus(register)}
            </p>
            {registerError && <Notice kind="bad">{registerError}</Notice>}
            <ul className="plain reg">
              {students.map((s) => (
                <MarkRow key={s.id} student={s} present={isPresent(s)} form={form} />
              ))}
            </ul>
            <button type="submit">Save attendance</button>
          </form>
        )}

        {recent.length > 0 && (
          <>
            <h2>Recently marked</h2>
            <div className="card">
              <ul className="plain">
                {recent.map((r) => (
                  <li key={`${r.date}-${r.className}`} className="row">
                    {/* Each opens its register, to be corrected (or, kept for a day without school, taken away). */}
                    <a className="tap" href={`${ctx.selfUrl({ class: String(r.classId), date: r.date })}#register`}>
                      <span>
                        <span className="nowrap">{r.className}</span> ·{' '}
                        <span className="nowrap">{formatDate(r.date)}</span>
                      </span>
                    </a>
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
        if (!classesOf(ctx.db, ctx.staff.id).some((c) => c.id === classId))
          throw new FieldError('Please choose one of your classes.');
        const refused = whyNotMarkable(ctx.db, ctx.staff.id, classId, day, ctx.today);
        if (refused) throw new FieldError(refused);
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
    removeRegister: {
      savedMessage: 'Register removed',
      save: (ctx, fields) => {
        const classId = id(fields, 'class_id', 'Class');
        const day = date(fields, 'date', 'Date');
        const mine = classesOf(ctx.db, ctx.staff.id).some((c) => c.id === classId);
        // Only a register of a day the school did not work: a school day's register is corrected by marking it again.
        if (!mine || day > ctx.today || isWorkingDay(day, schoolCalendar(ctx.db, day, day)))
          throw new FieldError('Only a register saved for a day without school can be removed.');
        removeRegister(ctx.db, classId, day);
        return { query: { class: String(classId), date: day } };
      },
    },
  },
};
