/*
 * Checks that pages take their dates and times from the school's zone, not from UTC. A case sets
 * the zone, starts a demo server, moves its clock to one fixed moment and reads the rendered
 * pages. One test looks at date limits in forms; the other saves a register and looks for its time
 * in the staff page and the office console.
 */
import { addDays, formatDate, setSchoolTimeZone } from './dates';
import { saveAttendance } from './db/attendance';
import { parseEnv } from './env';
import { STAFF_PAGE_BASE } from './routes/pages';
import { SICK_DAYS_BACK } from './routes/pages/leaves';
import { PUBLIC_ORIGIN, startTestServer, TEST_PASSWORD, type TestServer } from './testing/harness';

/** 11:30 UTC on Tuesday 5 January: already the 6th in Auckland, still the 5th in New York. */
const MOMENT = new Date(Date.UTC(2027, 0, 5, 11, 30));

describe("the school's time zone decides what today is", () => {
  let t: TestServer;
  // Closing the server does not undo the zone, which is set by a call that knows no server. The
  // first case may fail before `t` is assigned.
  afterEach(async () => {
    await t?.close();
    setSchoolTimeZone(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it.each([
    ['Pacific/Auckland', '2027-01-06', '2027-01-07'],
    ['America/New_York', '2027-01-05', '2027-01-06'],
    ['UTC', '2027-01-05', '2027-01-06'],
  ])('in %s it is %s for the register, leave and homework', async (zone, today, tomorrow) => {
    // Going through `parseEnv` covers the setting's own reading too.
    setSchoolTimeZone(parseEnv({ ORVANE_TIME_ZONE: zone }).timeZone);
    t = await startTestServer();
    // Must come before `t.staff`, whose session lasts 90 days from the clock: opened at the
    // harness's March 2025 it would expire in June 2025, long before this moment.
    t.clock.now = MOMENT;
    const page = async (file: string) =>
      (await (await t.app.request(`${STAFF_PAGE_BASE}${file}?sid=${t.staff('1001').pageId}`)).text()).replace(
        / nonce="[^"]*"/g,
        '',
      );
    expect(await page('myattendance.php')).toContain(`value="${today}" max="${today}"`);
    const leave = await page('leaverequest.php');
    // Sick leave may start a month back: the earliest day follows today.
    expect(leave).toMatch(new RegExp(`id="from"[^>]*min="${addDays(today, -SICK_DAYS_BACK)}"`));
    expect(await page('homeworks.php')).toMatch(new RegExp(`min="${today}"[^>]*value="${tomorrow}"`));
  });

  it.each([
    ['Pacific/Auckland', '2027-01-06', '00:30'],
    ['America/New_York', '2027-01-05', '06:30'],
    ['UTC', '2027-01-05', '11:30'],
  ])('in %s a register marked at that moment says %s at %s, in the app and in the console', async (zone, day, time) => {
    setSchoolTimeZone(parseEnv({ ORVANE_TIME_ZONE: zone }).timeZone);
    t = await startTestServer();
    t.clock.now = MOMENT;
    const teacher = t.staff('1001');
    const classId = t.db.prepare('SELECT id FROM classes WHERE class_teacher_id = ?').pluck().get(teacher.id) as number;
    const students = t.db.prepare('SELECT id FROM students WHERE class_id = ?').pluck().all(classId) as number[];
    // The day is the school's, the time a UTC instant: in Auckland the 6th is saved with a stamp
    // that reads 11:30 on the 5th, and must show as 00:30.
    saveAttendance(
      t.db,
      students.map((studentId) => ({ studentId, present: true })),
      day,
      teacher.id,
      MOMENT.toISOString(),
    );
    const register = await (
      await t.app.request(`${STAFF_PAGE_BASE}myattendance.php?sid=${teacher.pageId}&class=${classId}&date=${day}`)
    ).text();
    expect(register).toContain(`${formatDate(day)} ${time}`);
    const signIn = await t.app.request('/office/sign-in', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PUBLIC_ORIGIN },
      body: new URLSearchParams({ user: '1006', password: TEST_PASSWORD }).toString(),
    });
    // A request sends back just the name and value, without the attributes after the first
    // semicolon.
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];
    const console = await (await t.app.request(`/office/registers?date=${day}`, { headers: { cookie } })).text();
    expect(console).toContain(`, last at ${time}`);
  });
});
