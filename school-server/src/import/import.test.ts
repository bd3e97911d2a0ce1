import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runAdminCommand } from '../admin';
import { initSchool } from '../bootstrap';
import { composeServer } from '../compose';
import { connectDatabase, type Db } from '../db/open';
import { createLogger } from '../log/logger';
import { STAFF_PAGE_BASE } from '../routes/pages';
import { loadOrCreateSecret } from '../security/secret';
import { APP_ORIGIN, PUBLIC_ORIGIN, TEST_SCRYPT } from '../testing/harness';
import { ImportFaults } from './run-import';

const SAMPLES = path.resolve(__dirname, '..', '..', 'samples');
const sample = (name: string) => path.join(SAMPLES, name);
const ALL_SAMPLES = [
  ['--staff', 'staff.csv'],
  ['--subjects', 'subjects.csv'],
  ['--classes', 'classes.csv'],
  ['--students', 'students.csv'],
  ['--timetable', 'timetable.csv'],
  ['--leave-allowances', 'leave-allowances.csv'],
  ['--exams', 'exams.csv'],
  ['--calendar', 'calendar.csv'],
  ['--announcements', 'announcements.csv'],
].flatMap(([option, file]) => [option, sample(file)]);

const TABLES = [
  'staff',
  'subjects',
  'classes',
  'students',
  'timetable',
  'leave_allowances',
  'exams',
  'events',
  'announcements',
];

/** An empty school made by init, as a school starts, with the office's lists brought in by the admin command. */
describe('import of the office’s lists', () => {
  let dir: string;
  let db: Db;
  let out: string[];
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-import-'));
    initSchool(path.join(dir, 'data'));
    db = connectDatabase(path.join(dir, 'data'));
    out = [];
  });
  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const admin = (argv: string[]) =>
    runAdminCommand(path.join(dir, 'data'), argv, { out: (l) => out.push(l), readPassword: async () => '' });
  const counts = () =>
    Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number]));
  /** Everything the lists can change, to show that a refused or repeated import changes none of it. */
  const everything = () => TABLES.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).all());
  const write = (name: string, text: string | Buffer) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return file;
  };
  const faultsOf = async (argv: string[]) => {
    const err = await admin(argv).catch((e: unknown) => e);
    if (!(err instanceof ImportFaults)) throw new Error(`the import was not refused: ${String(err)}`);
    return err.faults;
  };

  it('brings in the sample lists, whose staff sign in and whose class teacher’s attendance lists the students', async () => {
    await admin(['import', ...ALL_SAMPLES]);
    expect(out).toEqual([
      `${sample('staff.csv')}: 4 staff members: 4 added, 0 updated, 0 unchanged`,
      `${sample('subjects.csv')}: 4 subjects: 4 added, 0 updated, 0 unchanged`,
      `${sample('classes.csv')}: 2 classes: 2 added, 0 updated, 0 unchanged`,
      `${sample('students.csv')}: 6 students: 6 added, 0 updated, 0 unchanged`,
      `${sample('timetable.csv')}: 8 periods: 8 added, 0 updated, 0 unchanged`,
      `${sample('leave-allowances.csv')}: 7 leave allowances: 7 added, 0 updated, 0 unchanged`,
      `${sample('exams.csv')}: 3 exams: 3 added, 0 updated, 0 unchanged`,
      `${sample('calendar.csv')}: 3 calendar events: 3 added, 0 updated, 0 unchanged`,
      `${sample('announcements.csv')}: 2 announcements: 2 added, 0 updated, 0 unchanged`,
    ]);
    expect(db.prepare("SELECT name FROM staff WHERE user_id = '2002'").pluck().get()).toBe("O'Brien, Siobhan");
    expect(db.prepare("SELECT body FROM announcements WHERE title = 'Welcome back'").pluck().get()).toContain(
      'Time Table page;\ntell the office',
    );

    const file = path.join(dir, 'passwords.csv');
    await admin(['passwords', '--generate', '--to', file]);
    const passwords = new Map(
      fs
        .readFileSync(file, 'utf8')
        .trimEnd()
        .split('\n')
        .slice(1)
        .map((line) => [line.slice(0, 4), line.slice(line.lastIndexOf(',') + 1)]),
    );
    expect([...passwords.keys()]).toEqual(['2001', '2002', '2003', '2004']);

    const { app } = composeServer({
      log: createLogger({}, { write: () => {} }),
      db,
      secret: loadOrCreateSecret(path.join(dir, 'data')),
      appOrigin: APP_ORIGIN,
      publicOrigin: PUBLIC_ORIGIN,
      scrypt: TEST_SCRYPT,
      clientAddress: () => '192.0.2.1',
    });
    const res = await app.request('/dudu/app/teacher/login.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: '2001', password: passwords.get('2001'), deviceType: null, deviceId: null }),
    });
    const answer = (await res.json()) as { status: boolean; user: { id: string; name: string }[] };
    expect(answer.status).toBe(true);
    expect(answer.user[0].name).toBe('Priya Raman');
    const page = await (await app.request(`${STAFF_PAGE_BASE}myattendance.php?sid=${answer.user[0].id}`)).text();
    expect(page).toContain('Grade 5 A');
    for (const student of ['Amara Osei', 'Ben Carter', 'Chloé Martin']) expect(page).toContain(student);
    expect(page).not.toContain('Dev Patel');
  });

  it('changes nothing when the same lists come again, and updates the record of a changed row by its key', async () => {
    await admin(['import', ...ALL_SAMPLES]);
    const before = everything();
    out = [];
    await admin(['import', ...ALL_SAMPLES]);
    expect(everything()).toEqual(before);
    for (const line of out) expect(line).toMatch(/: 0 added, 0 updated, \d+ unchanged$/);

    const staff = write(
      'staff.csv',
      fs.readFileSync(sample('staff.csv'), 'utf8').replace('Daniel Mensah', 'Dan Mensah'),
    );
    const classes = write('classes.csv', 'class,room,class_teacher_user_id\nGrade 5 A,Room 20,2003\n');
    const students = write('students.csv', 'class,roll_no,name\nGrade 5 A,2,Benjamin Carter\nGrade 5 A,4,Gus Lee\n');
    out = [];
    await admin(['import', '--staff', staff, '--classes', classes, '--students', students]);
    expect(out).toEqual([
      `${staff}: 4 staff members: 0 added, 1 updated, 3 unchanged`,
      `${classes}: 1 classes: 0 added, 1 updated, 0 unchanged`,
      `${students}: 2 students: 1 added, 1 updated, 0 unchanged`,
    ]);
    expect(db.prepare("SELECT name FROM staff WHERE user_id = '2003'").pluck().get()).toBe('Dan Mensah');
    expect(db.prepare("SELECT room, class_teacher_id FROM classes WHERE name = 'Grade 5 A'").get()).toEqual({
      room: 'Room 20',
      class_teacher_id: db.prepare("SELECT id FROM staff WHERE user_id = '2003'").pluck().get(),
    });
    expect(db.prepare('SELECT roll_no, name FROM students WHERE class_id = 1 ORDER BY roll_no').all()).toEqual([
      { roll_no: 1, name: 'Amara Osei' },
      { roll_no: 2, name: 'Benjamin Carter' },
      { roll_no: 3, name: 'Chloé Martin' },
      { roll_no: 4, name: 'Gus Lee' },
    ]);
  });

  it('reports a bad third line of the staff list as staff.csv:3 and writes nothing, from any file', async () => {
    const staff = write(
      'staff.csv',
      'user_id,name,designation,phone\n3001,Ok Person,Teacher,1\n30x2,Bad Id,Teacher,2\n',
    );
    const faults = await faultsOf(['import', '--staff', staff, '--subjects', sample('subjects.csv')]);
    expect(faults).toEqual([
      `${staff}:3: user_id must be digits only (at most 12), got "30x2"`,
      'Nothing was imported.',
    ]);
    expect(Object.values(counts())).toEqual(TABLES.map(() => 0));
  });

  it('takes an optional role column in the staff list, and leaves roles alone in a list without it', async () => {
    const roles = () => db.prepare('SELECT user_id, role FROM staff ORDER BY user_id').raw().all();
    const header = 'user_id,name,designation,phone';
    await admin(['import', '--staff', write('staff.csv', `${header},role\n7001,A,T,1,office\n7002,B,T,2,\n`)]);
    expect(roles()).toEqual([
      ['7001', 'office'],
      ['7002', 'teacher'],
    ]);
    await admin(['import', '--staff', write('staff.csv', `${header}\n7001,A,T,1\n7002,B,T,2\n`)]);
    expect(roles()).toEqual([
      ['7001', 'office'],
      ['7002', 'teacher'],
    ]);
    const bad = admin([
      'import',
      '--staff',
      write('staff.csv', `${header},role\n7001,A,T,1,teacher\n7002,B,T,2,boss\n`),
    ]);
    await expect(bad).rejects.toThrow(/staff\.csv:3: role must be teacher or office/);
    expect(roles()).toEqual([
      ['7001', 'office'],
      ['7002', 'teacher'],
    ]);
  });

  it('reports every bad line of every file at once', async () => {
    await admin(['import', '--staff', sample('staff.csv'), '--subjects', sample('subjects.csv')]);
    const classes = write('classes.csv', 'class,room,class_teacher_user_id\nGrade 1,Room 1,9999\nGrade 2,Room 2,\n');
    const students = write(
      'students.csv',
      'class,roll_no,name\nGrade 2,1,A\nGrade 3,1,B\nGrade 2,1,C\nGrade 2,two,D\n',
    );
    const timetable = write(
      'timetable.csv',
      [
        'class,day,period,starts,ends,subject_code,teacher_user_id',
        'Grade 2,Sunday,1,08:30,09:15,MATH,2001',
        'Grade 2,Monday,1,9:15,08:00,MATH,2001',
        'Grade 2,Monday,2,08:30,09:15,ART,2001',
        'Grade 2,Monday,3,08:30,09:15,MATH',
        'Grade 2,Tuesday,1,08:30,09:15,MATH,2001',
        'Grade 2,Tuesday,1,08:30,09:15,SCI,2003',
      ].join('\n'),
    );
    const allowances = write('leave.csv', 'user_id,kind,days\n2001,Holiday,3\n2001,sick,400\n');
    const before = counts();
    const faults = await faultsOf([
      'import',
      '--classes',
      classes,
      '--students',
      students,
      '--timetable',
      timetable,
      '--leave-allowances',
      allowances,
    ]);
    expect(faults).toEqual([
      `${classes}:2: class_teacher_user_id: no staff member has user id 9999`,
      `${students}:3: there is no class "Grade 3"`,
      `${students}:4: class Grade 2, roll_no 1 is already on line 2`,
      `${students}:5: roll_no must be a whole number from 1 to 9999, got "two"`,
      `${timetable}:2: day must be one of Monday, Tuesday, Wednesday, Thursday, Friday, Saturday, got "Sunday"`,
      `${timetable}:3: ends (08:00) must be after starts (09:15)`,
      `${timetable}:4: there is no subject with the code "ART"`,
      `${timetable}:5: has 6 fields, the header 7`,
      `${timetable}:7: class Grade 2, day Tuesday, period 1 is already on line 6`,
      `${allowances}:2: kind must be one of Casual, Sick, Earned, got "Holiday"`,
      `${allowances}:3: days must be a whole number from 0 to 366, got "400"`,
      'Nothing was imported.',
    ]);
    expect(counts()).toEqual(before);
  });

  it('refuses a teacher in two classes at once, but not one moved between them in the same list', async () => {
    await admin(['import', '--staff', sample('staff.csv'), '--subjects', sample('subjects.csv')]);
    await admin(['import', '--classes', sample('classes.csv'), '--timetable', sample('timetable.csv')]);
    const header = 'class,day,period,starts,ends,subject_code,teacher_user_id';
    // 2001 moves from 5 B to 5 A on Monday's first period while 2002 moves the other way: no clash.
    const swap = write(
      'swap.csv',
      `${header}\nGrade 5 A,Monday,1,08:30,09:15,MATH,2002\nGrade 5 B,Monday,1,08:30,09:15,ENG,2001\n`,
    );
    await admin(['import', '--timetable', swap]);
    const clash = write('clash.csv', `${header}\nGrade 5 A,Monday,2,09:15,10:00,ENG,2001\n`);
    expect(await faultsOf(['import', '--timetable', clash])).toEqual([
      `${clash}:2: the teacher also teaches Grade 5 B on Monday in period 2`,
      'Nothing was imported.',
    ]);
  });

  it.each([
    [
      'a header that lacks a column',
      'user_id,name,phone\n1,A,1\n',
      ':1: the header must name the columns user_id,name,designation,phone: missing designation',
    ],
    [
      'a file in a legacy encoding',
      Buffer.concat([Buffer.from('user_id,name,designation,phone\n1,Jos'), Buffer.from([0xe9]), Buffer.from(',T,1\n')]),
      ':2: is not UTF-8 text',
    ],
    ['an unclosed quote', 'user_id,name,designation,phone\n1,"Ann,T,1\n', ':2: a quote opened here is never closed'],
    ['an empty file', '', ':1: is empty'],
  ])('refuses %s, naming its line', async (_, content, message) => {
    const file = write('staff.csv', content);
    const [fault] = await faultsOf(['import', '--staff', file]);
    expect(fault.startsWith(`${file}${message}`)).toBe(true);
  });

  it('reads a byte order mark, quoted fields and columns in any order', async () => {
    const file = write('staff.csv', '\ufeffname,user_id,phone,designation\r\n"Lee, Ann",4001,"+1 555","Teacher"\r\n');
    await admin(['import', '--staff', file]);
    expect(db.prepare('SELECT user_id, name, desig, phone FROM staff').get()).toEqual({
      user_id: '4001',
      name: 'Lee, Ann',
      desig: 'Teacher',
      phone: '+1 555',
    });
  });

  it.each([
    ['semicolons', ';'],
    ['tabs', '\t'],
  ])('reads a list separated by %s, as a spreadsheet saves it in many countries', async (_, sep) => {
    const file = write(
      'staff.csv',
      [
        ['user_id', 'name', 'designation', 'phone'],
        ['4001', 'Lee, Ann', 'Teacher', '"+1; 555"'],
      ]
        .map((r) => r.join(sep))
        .join('\r\n'),
    );
    await admin(['import', '--staff', file]);
    expect(db.prepare('SELECT user_id, name, phone FROM staff').get()).toEqual({
      user_id: '4001',
      name: 'Lee, Ann',
      phone: '+1; 555',
    });
  });

  it('compares the header without regard to case, and strips the byte order mark before a quoted name', async () => {
    const file = write('staff.csv', '\ufeff"User_ID";"Name";"DESIGNATION";"Phone"\n4001;Ann;Teacher;1\n');
    await admin(['import', '--staff', file]);
    expect(db.prepare('SELECT user_id, name FROM staff').get()).toEqual({ user_id: '4001', name: 'Ann' });
  });

  it('reports every faulty line at its own line, a quoted cell over several lines counting from its first', async () => {
    await admin(['import', '--staff', sample('staff.csv'), '--subjects', sample('subjects.csv')]);
    const announcements = write(
      'announcements.csv',
      [
        'title,body,author,published_on',
        'Two lines,"two\r\nlines",Office,2025-13-01', // lines 2 and 3: one record, CRLF inside its cell
        'Bad date,Body,Office,06/01/2025', // line 4
        'Stray,"quote"x,Office,2025-01-06', // line 5
        'Open,"never closed,Office,2025-01-06', // line 6, its quote open to the end
        'After,Body,Office,2025-01-07', // line 7: read although line 6 left a quote open
        'Late,Body,Office,2025-02-30', // line 8
      ].join('\r\n'),
    );
    expect(await faultsOf(['import', '--announcements', announcements])).toEqual([
      `${announcements}:2: published_on must be a date YYYY-MM-DD, got "2025-13-01"`,
      `${announcements}:4: published_on must be a date YYYY-MM-DD, got "06/01/2025"`,
      `${announcements}:5: a quoted field goes on after its closing quote`,
      `${announcements}:6: a quote opened here is never closed`,
      `${announcements}:8: published_on must be a date YYYY-MM-DD, got "2025-02-30"`,
      'Nothing was imported.',
    ]);
  });

  it('judges the students against the good classes of a class list with a bad line', async () => {
    await admin(['import', '--staff', sample('staff.csv')]);
    const classes = write(
      'classes.csv',
      'class,room,class_teacher_user_id\n"Grade 1,Room 1,\nGrade 2,Room 2,\nGrade 3,Room 3,2001\n',
    );
    const students = write('students.csv', 'class,roll_no,name\nGrade 2,1,A\nGrade 3,1,B\nGrade 4,1,C\n');
    expect(await faultsOf(['import', '--classes', classes, '--students', students])).toEqual([
      `${classes}:2: a quote opened here is never closed`,
      `${students}:4: there is no class "Grade 4"`,
      'Nothing was imported.',
    ]);
  });

  it('matches a class named with a decomposed accent to the same class saved with a composed one', async () => {
    const composed = 'Caf\u00e9 A';
    const decomposed = 'Cafe\u0301 A';
    await admin(['import', '--classes', write('classes.csv', `class,room,class_teacher_user_id\n${composed},R1,\n`)]);
    await admin(['import', '--students', write('students.csv', `class,roll_no,name\n${decomposed},1,Zo\u0308e\n`)]);
    expect(
      db.prepare('SELECT c.name AS class, s.name FROM students s JOIN classes c ON c.id = s.class_id').get(),
    ).toEqual({ class: composed, name: 'Z\u00f6e' });
  });

  it('refuses a name holding a character that turns the text around, naming its line', async () => {
    const file = write(
      'staff.csv',
      'user_id,name,designation,phone\n4001,Ann,Teacher,1\n4002,Bob\u202etxt.exe,Teacher,2\n',
    );
    expect(await faultsOf(['import', '--staff', file])).toEqual([
      `${file}:3: name holds a character that reverses the text's direction (such as U+202E)`,
      'Nothing was imported.',
    ]);
  });

  it('takes a list given with --replace as the whole of it: a dry run shows what would go and what goes with it', async () => {
    await admin(['import', ...ALL_SAMPLES]);
    const chloe = db.prepare("SELECT id FROM students WHERE name = 'Chloé Martin'").pluck().get() as number;
    db.prepare("INSERT INTO attendance (student_id, date, present, marked_at) VALUES (?, '2025-01-06', 1, 'x')").run(
      chloe,
    );
    const students = write(
      'students.csv',
      fs
        .readFileSync(sample('students.csv'), 'utf8')
        .split('\n')
        .filter((line) => !line.includes('Chloé'))
        .join('\n'),
    );
    const timetable = write(
      'timetable.csv',
      fs.readFileSync(sample('timetable.csv'), 'utf8').trimEnd().split('\n').slice(0, -1).join('\n'),
    );
    const argv = ['import', '--students', students, '--timetable', timetable, '--replace', 'students,timetable'];
    const before = everything();
    await admin(['import', '--dry-run', ...argv.slice(1)]);
    expect(everything()).toEqual(before);
    const removals = out.filter((l) => /remove/.test(l));
    expect(removals).toEqual([
      expect.stringMatching(new RegExp(`^${timetable}: would remove Grade 5 [AB], \\w+day period \\d+$`)),
      `${students}: would remove Grade 5 A, roll 3: Chloé Martin, and with it 1 attendance marks`,
    ]);
    expect(out.at(-1)).toBe('Nothing was written: this was a dry run.');

    out = [];
    await admin(argv);
    expect(out.filter((l) => /remove/.test(l))).toEqual(removals.map((l) => l.replace('would remove', 'removed')));
    expect(counts()).toMatchObject({ students: 5, timetable: 7 });
    expect(db.prepare('SELECT COUNT(*) FROM attendance').pluck().get()).toBe(0);
    // A list not named by --replace keeps what it no longer holds.
    await admin(['import', '--students', write('one.csv', 'class,roll_no,name\nGrade 5 A,1,Amara Osei\n')]);
    expect(counts()).toMatchObject({ students: 5 });
  });

  it.each([
    [['--replace', 'staff'], /--replace takes classes, students, timetable/],
    [['--replace', 'classes'], /--replace classes needs the list itself/],
  ])('refuses %j', async (extra, message) => {
    await expect(admin(['import', '--students', sample('students.csv'), ...extra])).rejects.toThrow(message);
  });

  it('writes a name a spreadsheet would run as a formula as text in the hand-out file', async () => {
    const staff = write(
      'staff.csv',
      'user_id,name,designation,phone\n4001,"=HYPERLINK(""http://x"")",T,1\n4002,+Ann,T,2\n4003,-Bo,T,3\n4004,@Cy,T,4\n4005,Di,T,5\n',
    );
    await admin(['import', '--staff', staff]);
    const file = path.join(dir, 'first-passwords.csv');
    await admin(['passwords', '--generate', '--to', file]);
    const names = fs
      .readFileSync(file, 'utf8')
      .trimEnd()
      .split('\n')
      .slice(1)
      .map((line) => line.slice(5, line.lastIndexOf(',')));
    expect(names).toEqual([`"'=HYPERLINK(""http://x"")"`, "'+Ann", "'-Bo", "'@Cy", 'Di']);
  });

  it('reports without writing on a dry run', async () => {
    await admin(['import', '--dry-run', '--staff', sample('staff.csv'), '--subjects', sample('subjects.csv')]);
    expect(out).toEqual([
      `${sample('staff.csv')}: 4 staff members: 4 added, 0 updated, 0 unchanged`,
      `${sample('subjects.csv')}: 4 subjects: 4 added, 0 updated, 0 unchanged`,
      'Nothing was written: this was a dry run.',
    ]);
    expect(Object.values(counts())).toEqual(TABLES.map(() => 0));
  });
});
