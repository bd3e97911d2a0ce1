/*
 * Adds a small demo school to a migrated database, with its dates worked out from the day it is
 * made. One transaction writes the staff, subjects and classes first and keeps their new ids in
 * arrays, from which the later rows pick by position. The time table and the closing events go in
 * before the exams, because schoolCalendar reads both back to tell which days are open. Names,
 * subjects and progress come from arithmetic on positions, not from chance.
 */
import { addDays, parseIsoDate, schoolDate } from '../dates';
import { isWorkingDay } from '../working-days';
import type { Db } from './open';
import { schoolCalendar } from './school-calendar';
import { insertStaff } from './staff';

/** The demo school's staff; one name carries markup and quotes so every page proves its escaping. */
export const DEMO_STAFF = [
  { userId: '1001', name: 'Meera Iyer', desig: 'Mathematics Teacher', phone: '+1 555 0101' },
  { userId: '1002', name: `Ana "<b>&</b>" O'Neil`, desig: 'English Teacher', phone: '+1 555 0102' },
  { userId: '1003', name: 'Tomás Herrera', desig: 'Science Teacher', phone: '+1 555 0103' },
  { userId: '1004', name: 'Grace Okafor', desig: 'Social Studies Teacher', phone: '+1 555 0104' },
  { userId: '1005', name: 'Lukas Brandt', desig: 'Physical Education Teacher', phone: '+1 555 0105' },
  { userId: '1006', name: 'Hana Sato', desig: 'Music Teacher and Vice Principal', phone: '+1 555 0106' },
] as const;

/** The demo staff member with the office role. */
export const DEMO_OFFICE_USER = '1006';

// Subject i is taught by staff i; the seventh, Library, has no teacher and gives everyone free periods.
const SUBJECTS = [
  ['Mathematics', 'MATH'],
  ['English', 'ENG'],
  ['Science', 'SCI'],
  ['Social Studies', 'SST'],
  ['Physical Education', 'PE'],
  ['Music', 'MUS'],
  ['Library', 'LIB'],
] as const;

/**
 * Position c ties a class to staff member c as its class teacher and to room 101 + c. Homework and
 * remarks pick classes by staff position too, so the list needs at least as many entries as
 * DEMO_STAFF.
 */
const CLASSES = ['Grade 6 A', 'Grade 6 B', 'Grade 7 A', 'Grade 7 B', 'Grade 8 A', 'Grade 8 B'];
const FIRST = [
  'Aarav',
  'Bella',
  'Chen',
  'Dina',
  'Elias',
  'Fatima',
  'Gabriel',
  'Hiro',
  'Isla',
  'Jonas',
  'Kavya',
  'Liam',
  'Maya',
  'Noah',
  'Olga',
  'Priya',
];
const LAST = [
  'Ahmed',
  'Brown',
  'Costa',
  'Dubois',
  'Evans',
  'Fischer',
  'Garcia',
  'Haddad',
  'Ivanova',
  'Jensen',
  'Kim',
  'Lopez',
];
/**
 * The position plus one is the period number. Six periods against seven subjects means each class
 * goes without one subject a day.
 */
const PERIODS = [
  ['08:30', '09:15'],
  ['09:15', '10:00'],
  ['10:15', '11:00'],
  ['11:00', '11:45'],
  ['12:30', '13:15'],
  ['13:15', '14:00'],
];
const STUDENTS_PER_CLASS = 8;

/**
 * Keyed by the names in SUBJECTS, so renaming a subject there means renaming it here. Library
 * needs no entry, as topics are looked up only for the subjects that have a teacher.
 */
const TOPICS: Record<string, string[]> = {
  Mathematics: [
    'Integers',
    'Fractions and decimals',
    'Ratio and proportion',
    'Algebraic expressions',
    'Geometry basics',
    'Data handling',
  ],
  English: [
    'Reading comprehension',
    'Grammar: tenses',
    'Poetry',
    'Letter writing',
    'Short stories',
    'Debate and speech',
  ],
  Science: [
    'Living things',
    'Matter and its states',
    'Forces and motion',
    'Light and sound',
    'Electricity',
    'The environment',
  ],
  'Social Studies': [
    'Maps and globes',
    'Early civilisations',
    'Government',
    'Resources',
    'Trade and economy',
    'Our community',
  ],
  'Physical Education': [
    'Fitness testing',
    'Athletics',
    'Team games',
    'Swimming safety',
    'Yoga',
    'Sports day training',
  ],
  Music: ['Rhythm and beat', 'Reading notation', 'Singing together', 'Instruments', 'Composers', 'Concert preparation'],
};

/** Monday of the week that holds `today`, so the demo's dates always surround the first start. */
function mondayOf(today: string): string {
  const d = parseIsoDate(today);
  // Thrown before the transaction opens, so nothing has been written by then.
  if (!d) throw new Error('bad date');
  // getDay counts Sunday as 0, and the shift turns that into days since Monday: Wednesday (3) goes
  // back 2 days, Sunday (0) goes back 6.
  return addDays(today, -((d.getDay() + 6) % 7));
}

/** Creates the demo school in one transaction; `passwordHashes` holds one hash per demo staff member. */
export function seedDemoSchool(db: Db, passwordHashes: string[], now: Date): string[] {
  const today = schoolDate(now);
  const stamp = now.toISOString();
  const monday = mondayOf(today);
  // Gives a moment counted from today, weekends included: made on 12 March 2025, at(-1, '16:05')
  // is 2025-03-11T16:05:00.
  const at = (days: number, time = '09:00') => `${addDays(today, days)}T${time}:00`;
  // School things happen on school days: a date that falls on a weekend moves to the Monday.
  const schoolDay = (days: number) => {
    // Looks at the weekday alone and knows nothing of holidays; the exams, which must avoid those
    // as well, take their dates from examDays.
    const iso = addDays(today, days);
    const dow = parseIsoDate(iso)?.getDay();
    // Only ever moves forward: Saturday 15 March becomes Monday 17, and so does Sunday 16.
    return dow === 6 ? addDays(iso, 2) : dow === 0 ? addDays(iso, 1) : iso;
  };

  // A throw anywhere inside rolls back all the rows, so no half-made school is left behind.
  db.transaction(() => {
    // The hashes are matched to the staff by position. Joining dates step back 400 days a person,
    // from 400 days ago for the first to 2400 for the sixth.
    const staffIds = DEMO_STAFF.map(
      (s, i) =>
        insertStaff(db, { ...s, joinedOn: addDays(today, -400 * (i + 1)), passwordHash: passwordHashes[i] }, stamp).id,
    );

    const subjectIds = SUBJECTS.map(([name, code]) =>
      Number(db.prepare('INSERT INTO subjects (name, code) VALUES (?, ?)').run(name, code).lastInsertRowid),
    );

    const classIds = CLASSES.map((name, c) =>
      Number(
        db
          .prepare('INSERT INTO classes (name, room, class_teacher_id) VALUES (?, ?, ?)')
          .run(name, `Room ${101 + c}`, staffIds[c]).lastInsertRowid,
      ),
    );

    const addStudent = db.prepare('INSERT INTO students (class_id, roll_no, name) VALUES (?, ?, ?)');
    classIds.forEach((classId, c) => {
      for (let r = 0; r < STUDENTS_PER_CLASS; r++) {
        // The student's number across the whole school, counted from 0.
        const n = c * STUDENTS_PER_CLASS + r;
        // Student 8, the first of Grade 6 B (c = 1), gets FIRST[8] and LAST[41 % 12 = 5]: Isla
        // Fischer. A first name comes round again 16 students later, two classes on, where the
        // last name has moved 10 places, so the 48 full names all differ.
        addStudent.run(classId, r + 1, `${FIRST[n % FIRST.length]} ${LAST[(n * 5 + c) % LAST.length]}`);
      }
    });

    // (class + day + period) mod 7 picks the subject, so no teacher is ever in two rooms at once.
    const addPeriod = db.prepare(
      'INSERT INTO timetable (class_id, subject_id, staff_id, weekday, period, starts, ends) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    classIds.forEach((classId, c) => {
      for (let day = 1; day <= 5; day++) {
        PERIODS.forEach(([starts, ends], p) => {
          // In Monday's first period Grade 6 A gets (0 + 1 + 0) % 7 = 1, English, and Grade 6 B
          // gets 2, Science. This holds for up to seven classes; an eighth would repeat the first
          // one's subject and teacher.
          const s = (c + day + p) % SUBJECTS.length;
          // staffIds ends before Library's position, so those periods store null as their teacher.
          addPeriod.run(classId, subjectIds[s], staffIds[s] ?? null, day, p + 1, starts, ends);
        });
      }
    });

    const addNotification = db.prepare(
      'INSERT INTO notifications (staff_id, title, body, created_at) VALUES (?, ?, ?, ?)',
    );
    staffIds.forEach((id, i) => {
      addNotification.run(
        id,
        'Staff meeting moved',
        'This week’s staff meeting is on Thursday at 14:15 in the library.',
        at(-1, '16:05'),
      );
      addNotification.run(
        id,
        'Unit tests',
        `Please set ${SUBJECTS[i][0]} revision homework before the unit tests.`,
        at(-3, '10:30'),
      );
      addNotification.run(id, 'Parent message', 'A parent has asked for a call back about homework.', at(-6, '18:20'));
    });

    const addAnnouncement = db.prepare(
      'INSERT INTO announcements (title, body, author, published_on) VALUES (?, ?, ?, ?)',
    );
    addAnnouncement.run(
      'Sports day',
      'Sports day is on the main field. Classes end at noon; please bring your house colours.',
      'Hana Sato',
      at(-1),
    );
    addAnnouncement.run(
      'Library week',
      'The library is open until 17:00 every day this week for reading hour.',
      'School office',
      at(-4),
    );
    addAnnouncement.run(
      'New canteen menu',
      'The canteen serves a vegetarian menu on Mondays and Wednesdays from this month.',
      'School office',
      at(-9),
    );
    addAnnouncement.run(
      'First aid training',
      'All staff: refresher first aid training in the hall, sign up at the office.',
      'Hana Sato',
      at(-14),
    );

    const addAllowance = db.prepare('INSERT INTO leave_allowances (staff_id, kind, days) VALUES (?, ?, ?)');
    const addLeave = db.prepare(
      `INSERT INTO leave_requests (staff_id, kind, from_date, to_date, days, reason, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    staffIds.forEach((id) => {
      addAllowance.run(id, 'Casual', 12);
      addAllowance.run(id, 'Sick', 10);
      addAllowance.run(id, 'Earned', 15);
      // Start and end are the same date, which keeps the stored count of 1 day true even when
      // schoolDay moves it. As it only moves forward, the request still comes before the leave.
      addLeave.run(id, 'Sick', schoolDay(-40), schoolDay(-40), 1, 'Flu', 'Approved', at(-41));
      addLeave.run(id, 'Casual', schoolDay(-20), schoolDay(-20), 1, 'Family event', 'Approved', at(-25));
    });

    const addEvent = db.prepare('INSERT INTO events (title, kind, start_date, end_date) VALUES (?, ?, ?, ?)');
    addEvent.run('Sports day', 'Event', schoolDay(3), schoolDay(3));
    addEvent.run('Parent–teacher meeting', 'Meeting', schoolDay(8), schoolDay(8));
    // The kind closes the school, not the title: of the events added here, only this one and the
    // term break have a kind in CLOSING_KINDS.
    addEvent.run('Founders’ day holiday', 'Holiday', schoolDay(12), schoolDay(12));
    addEvent.run('Science fair', 'Event', schoolDay(17), schoolDay(17));
    // Nine days in a row with both ends counted, weekends among them, so the ends are not moved to
    // a Monday.
    addEvent.run('Term break', 'Holiday', addDays(today, 30), addDays(today, 38));
    addEvent.run('Staff training day', 'Meeting', schoolDay(-5), schoolDay(-5));

    const addExam = db.prepare(
      'INSERT INTO exams (class_id, subject_id, name, exam_date, starts, duration_min, room) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Exams are sat on days the school works: never at a weekend, on a holiday or in a break.
    const calendar = schoolCalendar(db, addDays(monday, -60), addDays(monday, 120));
    /** A subject a working day, from the first working day on or after `offset` days from Monday. */
    const examDays = (offset: number) => {
      const days: string[] = [];
      // Runs until enough open days are found, however many closed ones it passes. Made on
      // Wednesday 12 March 2025, offset 14 starts at Monday 24 March, which is the Founders’ day
      // holiday, so the days are 25 to 28 March, 31 March and 1 April.
      for (let day = addDays(monday, offset); days.length < DEMO_STAFF.length; day = addDays(day, 1))
        if (isWorkingDay(day, calendar)) days.push(day);
      return days;
    };
    // Unit Test 1 lies in the past and the other two ahead. All three searches must stay within
    // the range the calendar was read for, since a closure outside it would go unseen.
    const [first, second, midTerm] = [examDays(-21), examDays(14), examDays(49)];
    classIds.forEach((classId, c) => {
      // Staff positions match the first six subjects, so Library gets no exam, and examDays
      // returns one day for each of these positions.
      DEMO_STAFF.forEach((_, s) => {
        addExam.run(classId, subjectIds[s], 'Unit Test 1', first[s], '09:00', 45, `Room ${101 + c}`);
        addExam.run(classId, subjectIds[s], 'Unit Test 2', second[s], '09:00', 45, `Room ${101 + c}`);
        addExam.run(classId, subjectIds[s], 'Mid-term', midTerm[s], '10:00', 90, 'Hall');
      });
    });
    // Added once the days are known, so that it runs from the first to the last sitting of Unit
    // Test 2. Its kind does not close the school.
    addEvent.run('Unit tests', 'Exams', second[0], second[second.length - 1]);

    const addHomework = db.prepare(
      'INSERT INTO homework (staff_id, class_id, subject_id, title, details, due_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    staffIds.forEach((id, s) => {
      addHomework.run(
        id,
        classIds[s],
        subjectIds[s],
        `${SUBJECTS[s][0]}: revision sheet`,
        'Complete questions 1 to 10.',
        schoolDay(2),
        at(-1),
      );
      // The remainder sends the last teacher's second piece to the first class. Even when moved
      // off a weekend its due date is before today, so each teacher has one piece past due and one
      // still to come.
      addHomework.run(
        id,
        classIds[(s + 1) % classIds.length],
        subjectIds[s],
        `${SUBJECTS[s][0]}: reading`,
        'Read the next chapter and note three questions.',
        schoolDay(-3),
        at(-7),
      );
    });

    const addActivity = db.prepare(
      'INSERT INTO activities (coordinator_id, title, details, activity_date, place) VALUES (?, ?, ?, ?, ?)',
    );
    // These positions follow DEMO_STAFF: 4 is the Physical Education teacher, 5 the Music teacher.
    // Reordering that list would hand the activities to other people.
    addActivity.run(staffIds[4], 'Inter-house football', 'Grades 7 and 8, after school.', schoolDay(3), 'Main field');
    addActivity.run(staffIds[5], 'Choir rehearsal', 'Preparing for the winter concert.', schoolDay(1), 'Music room');
    addActivity.run(staffIds[2], 'Science club', 'Building simple circuits.', schoolDay(4), 'Lab 2');
    addActivity.run(staffIds[1], 'Debate club', 'Motion: homework should be optional.', schoolDay(6), 'Library');
    addActivity.run(staffIds[0], 'Maths olympiad practice', 'Puzzle set 4.', schoolDay(9), 'Room 101');
    addActivity.run(staffIds[3], 'Museum visit', 'Grade 6 trip to the city museum.', schoolDay(15), 'City museum');

    const addTopic = db.prepare(
      'INSERT INTO syllabus_topics (class_id, subject_id, unit_no, title, completed_on) VALUES (?, ?, ?, ?, ?)',
    );
    classIds.forEach((classId, c) => {
      DEMO_STAFF.forEach((_, s) => {
        // From 1 to 5 topics done, out of six, so each class has both finished and open topics in
        // each subject.
        const done = 1 + ((c + s) % 5);
        TOPICS[SUBJECTS[s][0]].forEach((title, u) => {
          // The latest finished topic is dated a week ago and each earlier one a week before that:
          // with done = 3, they fall 21, 14 and 7 days back. Open topics store null.
          addTopic.run(classId, subjectIds[s], u + 1, title, u < done ? addDays(today, -7 * (done - u)) : null);
        });
      });
    });

    const addRemark = db.prepare(
      'INSERT INTO remarks (staff_id, student_id, kind, text, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Read back from the table because the ids were not kept when the students were added.
    const firstStudentOf = (classId: number) =>
      db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY roll_no LIMIT 1').pluck().get(classId) as number;
    staffIds.forEach((id, s) => {
      // Staff member s is the class teacher of class s, so both remarks concern a student of their
      // own class.
      const student = firstStudentOf(classIds[s]);
      addRemark.run(id, student, 'appreciation', 'Excellent project presentation.', at(-2, '12:00'));
      addRemark.run(id, student, 'remark', 'Needs to bring the workbook to class.', at(-8, '11:00'));
    });
  })();

  // The sign-in ids, not the row ids, in the same order as the hashes passed in.
  return DEMO_STAFF.map((s) => s.userId);
}
