/*
 * Drives the office's web console end to end against a running school server and checks, from the
 * staff members' own pages, that what the office does there arrives. The office role is granted by
 * command before the tests, since the console sign-ins rest on it. The long test then carries
 * leave, announcements, uploads, notifications and a password reset in sequence, where later steps
 * use records that earlier ones made. Two shorter tests walk the console's pages at other screen
 * sizes and take a new staff member through choosing a first password. Records carry marks built
 * from the clock, and page checks go through one shared fit and accessibility helper.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { press, type PressBy } from '../scripts/lib/sign_in_by_hand';
import { afterSplash, demoPassword, errorsIn, expect, openApp, signIn, test } from './fixtures';
import { misfits } from './page_fit';

/**
 * The office's console in a browser, at a desk by mouse and keyboard and on a phone by touch.
 * Each width has its own teacher, class and new staff member, so the two runs at once on the
 * one test school do not meet.
 */
const OFFICE_USER = '1003';
const LOGIN = '/dudu/app/teacher/login.php';
const STAFF_PAGES = '/dudu/app/teacher/andapi/';

/**
 * The two entries name each other's teacher as `other`, so both runs touch the same two accounts
 * and only the tag in the text tells their records apart. `newUser` is a prefix: with run mark
 * 0042 the first entry creates staff member 51280042.
 */
const WIDTHS = [
  {
    width: 1280,
    height: 900,
    by: 'click' as PressBy,
    teacher: '1002',
    teacherName: 'Ana',
    other: '1004',
    newUser: '5128',
  },
  {
    width: 390,
    height: 844,
    by: 'tap' as PressBy,
    teacher: '1004',
    teacherName: 'Grace Okafor',
    other: '1002',
    newUser: '5390',
  },
];

/** The office role, given as the office gives it: with the admin command on the server's data folder. */
function grantOffice(userId: string): void {
  // The call blocks until the command ends, and a non-zero exit throws, which fails the hook
  // before a test starts. The parent environment is spread in first so the child keeps PATH, with
  // the data folder set on top of it.
  execFileSync(
    'npx',
    ['tsx', path.join(__dirname, '..', 'school-server', 'src', 'admin.ts'), 'grant-office', '--user-id', userId],
    {
      env: { ...process.env, ORVANE_DATA_DIR: process.env.E2E_DATA_DIR ?? '' },
      stdio: 'pipe',
    },
  );
}

/** A teacher's page id, as the app gets it at sign-in; the pages are opened with it as the app's frame does. */
async function teacherPage(page: Page, userId: string, file: string): Promise<string> {
  // A device of its own for each page: a device that signs in again ends its earlier session.
  const res = await page.request.post(LOGIN, {
    data: {
      email: userId,
      password: demoPassword,
      deviceType: 'web',
      deviceId: `office-e2e-${userId}-${file}-${Date.now()}-${Math.random()}`,
    },
  });
  const body = (await res.json()) as { user: { id: string }[] };
  // The first user's id in the sign-in answer becomes the `sid` of the page address. An answer
  // without a user list throws here, so a refused sign-in fails at this point and not later on a
  // strange page.
  return `${STAFF_PAGES}${file}?sid=${body.user[0].id}`;
}

/** Taps or clicks into a field and types, as a person does. */
async function typeInto(page: Page, field: Locator, text: string, by: PressBy): Promise<void> {
  // The press must come first, because the keyboard types into whatever has the focus. Nothing is
  // cleared: text already in the field stays, so callers count on an empty one.
  await press(field, by);
  await page.keyboard.type(text);
}

/** A date typed into a date field, segment by segment as the browser's en-US field takes it. */
async function typeDate(page: Page, field: Locator, iso: string, by: PressBy): Promise<void> {
  // 2025-03-07 is split into year, month and day and typed as 03072025. The zero padding matters,
  // since two digits fill a segment and move the typing on to the next.
  const [y, m, d] = iso.split('-');
  await press(field, by);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.type(`${m}${d}${y}`);
}

/** The next school days from tomorrow: Monday to Friday. */
function weekdaysAhead(count: number): string[] {
  // The day is moved forward before it is tested, so today is not in the result. Asked for two
  // days on a Friday, it passes over Saturday and Sunday and gives Monday and Tuesday. `setDate`
  // rolls over month and year ends by itself.
  const days: string[] = [];
  const d = new Date();
  while (days.length < count) {
    d.setDate(d.getDate() + 1);
    if (d.getDay() !== 0 && d.getDay() !== 6) {
      // Built from the local date parts, because `toISOString` would give the UTC date, which can
      // be a day off near midnight.
      days.push(
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
      );
    }
  }
  return days;
}

/** The console's sign-in, typed by hand, up to its first page. */
async function signInToConsole(page: Page, by: PressBy): Promise<void> {
  await page.goto('/office/');
  await typeInto(page, page.getByLabel('User Id'), OFFICE_USER, by);
  await typeInto(page, page.getByLabel('Password'), demoPassword, by);
  await press(page.getByRole('button', { name: 'Sign in' }), by);
  await expect(page.getByRole('heading', { name: 'Leave requests' })).toBeVisible();
}

/**
 * Comparing the whole result with four empty lists makes a failure print each misfit by name. For
 * axe, a violation of whatever impact fails the check, shortened to its impact and rule id.
 */
async function expectFitsAndClean(page: Page): Promise<void> {
  expect(await misfits(page.mainFrame())).toEqual({ wide: [], small: [], crowded: [], unlabelled: [] });
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map((v) => `${v.impact}: ${v.id}`)).toEqual([]);
}

// Playwright runs this hook once per worker process, so the grant can be given more than once to
// the same user.
test.beforeAll(() => grantOffice(OFFICE_USER));

for (const w of WIDTHS) {
  test.describe(`the office's console at ${w.width} px`, () => {
    // Playwright refuses a tap in a context without touch, so the touch options must follow the
    // entry's `by`.
    test.use(
      w.by === 'tap'
        ? { viewport: { width: w.width, height: w.height }, hasTouch: true, isMobile: true }
        : { viewport: { width: w.width, height: w.height }, hasTouch: false, isMobile: false },
    );

    test('an office member decides leave, writes an announcement, reaches a class, resets a password and uploads lists', async ({
      page,
      consoleLines,
    }) => {
      // Three minutes, in place of Playwright's default of thirty seconds, for one test that walks
      // through the whole chain.
      test.setTimeout(180_000);
      const by = w.by;
      // Marks of this run: a retry on the same school meets none of the first try's records.
      const run = String(Date.now() % 10_000).padStart(4, '0');
      // For example 1280-0042: the width keeps the two runs apart even if both take the same clock
      // mark.
      const tag = `${w.width}-${run}`;
      const newUser = `${w.newUser}${run}`;
      const [day1, day2] = weekdaysAhead(2);

      // The teacher asks for two days of leave on their own page.
      const leavePage = await teacherPage(page, w.teacher, 'leaverequest.php');
      await page.goto(leavePage);
      // Reads the first cell of the "Taken" row from the page that is open at the time, so the
      // leave page must be showing when this is called.
      const takenCasual = async () =>
        Number(
          await page
            .locator('tr', { has: page.locator('th', { hasText: 'Taken' }) })
            .locator('td')
            .first()
            .innerText(),
        );
      // Taken as a starting point, since the teacher may already have leave from earlier runs. The
      // later check is on the difference alone.
      const takenBefore = await takenCasual();
      // Each request starts and ends on the same school day, which is why its card in the console
      // must read "1 working day". The kinds differ so that the Casual balance is moved by the
      // first request only.
      for (const [day, reason, kind] of [
        [day1, `Dentist ${tag}`, 'Casual'],
        [day2, `Wedding ${tag}`, 'Earned'],
      ]) {
        await page.getByLabel('Kind').selectOption(kind);
        await typeDate(page, page.getByLabel('From'), day, by);
        await typeDate(page, page.getByLabel('To'), day, by);
        await typeInto(page, page.getByLabel('Reason'), reason, by);
        await press(page.getByRole('button', { name: 'Send request' }), by);
        await expect(page.getByText('Leave request sent').first()).toBeVisible();
      }

      // The office signs in to the console.
      await page.goto('/office/');
      await expect(page.getByRole('heading', { name: 'Office sign-in' })).toBeVisible();
      await expectFitsAndClean(page);
      await typeInto(page, page.getByLabel('User Id'), OFFICE_USER, by);
      await typeInto(page, page.getByLabel('Password'), demoPassword, by);
      await press(page.getByRole('button', { name: 'Sign in' }), by);
      await expect(page.getByRole('heading', { name: 'Leave requests' })).toBeVisible();
      await expectFitsAndClean(page);

      // Finds a request by its tagged reason, so requests left by other runs in the list are not
      // decided by mistake.
      const card = (reason: string) => page.getByRole('article').filter({ hasText: reason });
      const dentist = card(`Dentist ${tag}`);
      await expect(dentist).toContainText('1 working day');
      await expect(dentist).toContainText('Casual balance:');
      await typeInto(page, dentist.getByLabel('Note (optional)'), `Get well ${tag}`, by);
      await press(dentist.getByRole('button', { name: 'Approve' }), by);
      await expect(page.getByText('Leave approved')).toBeVisible();
      const wedding = card(`Wedding ${tag}`);
      await typeInto(page, wedding.getByLabel('Note (optional)'), `Exams that week ${tag}`, by);
      await press(wedding.getByRole('button', { name: 'Refuse' }), by);
      await expect(page.getByText('Leave refused')).toBeVisible();

      // The teacher's page shows both decisions and the note; the balance follows; the notifications list them.
      await page.goto(leavePage);
      await expect(page.getByRole('article').filter({ hasText: `Dentist ${tag}` })).toContainText('Approved');
      await expect(page.getByText(`Note from the office: Get well ${tag}`)).toBeVisible();
      await expect(page.getByRole('article').filter({ hasText: `Wedding ${tag}` })).toContainText('Rejected');
      await expect(page.getByText(`Note from the office: Exams that week ${tag}`)).toBeVisible();
      // The approved Casual day adds one and the refused Earned day adds nothing: 3 taken before
      // must read 4 now.
      expect(await takenCasual()).toBe(takenBefore + 1);
      const noticesPage = await teacherPage(page, w.teacher, 'notifications.php');
      await page.goto(noticesPage);
      await expect(page.getByText(`Note: Get well ${tag}`)).toBeVisible();
      await expect(page.getByText(`Note: Exams that week ${tag}`)).toBeVisible();

      // An announcement from today shows on the teachers' page; one from tomorrow not yet.
      await page.goto('/office/announcements');
      await expectFitsAndClean(page);
      // Without a start date the field is left as the form gives it. `day1` is the next school
      // day, so it lies after today whatever weekday the test runs on.
      for (const [title, from] of [
        [`Assembly ${tag}`, undefined],
        [`Later ${tag}`, day1],
      ]) {
        const write = page.locator('form', { has: page.getByRole('button', { name: 'Publish' }) });
        await typeInto(page, write.getByLabel('Title'), title as string, by);
        await typeInto(page, write.getByLabel('Text'), `In the hall ${tag}`, by);
        if (from) await typeDate(page, write.getByLabel('Shows from'), from, by);
        await press(page.getByRole('button', { name: 'Publish' }), by);
        await expect(page.getByText('Announcement published')).toBeVisible();
      }
      await page.goto(await teacherPage(page, w.other, 'announcements.php'));
      // The visible announcement is awaited first, which shows the list has loaded before the
      // other one's absence is checked.
      await expect(page.getByRole('heading', { name: `Assembly ${tag}` })).toBeVisible();
      await expect(page.getByRole('heading', { name: `Later ${tag}` })).toHaveCount(0);

      // A class of the teacher's own, brought in by an upload; a list with a bad line writes nothing.
      await page.goto('/office/import');
      await expectFitsAndClean(page);
      // Stops after the check of the list; writing it takes the separate press on "Import".
      const upload = async (list: string, name: string, csv: string) => {
        await page.goto('/office/import');
        await page.getByLabel('List').selectOption(list);
        await page.getByLabel('CSV file').setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(csv) });
        await press(page.getByRole('button', { name: 'Check the list' }), by);
      };
      await upload(
        'staff',
        `staff-${tag}.csv`,
        `user_id,name,designation,phone\n6${run},Ida ${tag},Teacher,1\nabc,Bo,Teacher,2\n`,
      );
      await expect(page.getByText(`staff-${tag}.csv:3: user_id must be digits only`)).toBeVisible();
      await page.goto('/office/staff');
      await expect(page.getByText(`Ida ${tag}`)).toHaveCount(0);
      await upload(
        'classes',
        `classes-${tag}.csv`,
        `class,room,class_teacher_user_id\nChoir ${tag},Hall,${w.teacher}\n`,
      );
      await expect(page.getByText(`classes-${tag}.csv: 1 classes: 1 added, 0 updated, 0 unchanged`)).toBeVisible();
      await press(page.getByRole('button', { name: 'Import', exact: true }), by);
      await expect(page.getByText('Imported.')).toBeVisible();

      // A notification to the teachers of that class reaches its teacher and no one else.
      await page.goto('/office/notifications');
      await expectFitsAndClean(page);
      // This choice exists only once the class list above has been imported. The class has one
      // teacher, hence the "1 staff member" expected below.
      await page.getByLabel('To').selectOption({ label: `Teachers of Choir ${tag}` });
      await typeInto(page, page.getByLabel('Title'), `Choir trip ${tag}`, by);
      await typeInto(page, page.getByLabel('Text'), 'Bus at nine', by);
      await press(page.getByRole('button', { name: 'Send' }), by);
      await expect(page.getByText('Notification sent to 1 staff member')).toBeVisible();
      await page.goto(noticesPage);
      await expect(page.getByText(`Choir trip ${tag}`)).toBeVisible();
      await page.goto(await teacherPage(page, w.other, 'notifications.php'));
      await expect(page.getByText(`Choir trip ${tag}`)).toHaveCount(0);

      // A new staff member, whose reset password is shown once and signs them in.
      await page.goto('/office/staff');
      await expectFitsAndClean(page);
      const add = page.locator('form', { has: page.getByRole('button', { name: 'Add staff member' }) });
      await typeInto(page, add.getByLabel('User Id'), newUser, by);
      await typeInto(page, add.getByLabel('Name'), `Nia ${tag}`, by);
      await typeInto(page, add.getByLabel('Designation'), 'Art Teacher', by);
      await typeInto(page, add.getByLabel('Phone'), '+1 555 0199', by);
      await press(page.getByRole('button', { name: 'Add staff member' }), by);
      const newcomer = page.getByRole('article', { name: `Nia ${tag} (${newUser})` });
      await expect(newcomer).toContainText('No password yet');
      await press(newcomer.getByRole('button', { name: 'Reset password' }), by);
      // Must be read before "Done" is pressed, as the page after it is checked not to hold the
      // password. The value is used again for the app sign-in at the end.
      const secret = (await page.locator('.secret').innerText()).trim();
      expect(secret).toMatch(/^[A-Za-z0-9]{16}$/);
      await press(page.getByRole('link', { name: 'Done' }), by);
      await expect(page.getByRole('article', { name: `Nia ${tag} (${newUser})` })).toContainText('Active');
      expect(await page.content()).not.toContain(secret);
      await page.goto('/office/changes');
      await expect(page.getByText(`password reset for ${newUser}`)).toBeVisible();
      await expect(page.getByText(`By ${OFFICE_USER}`).first()).toBeVisible();
      await press(page.getByRole('button', { name: 'Sign out' }), by);
      await expect(page.getByRole('heading', { name: 'Office sign-in' })).toBeVisible();
      // Opening an inner page directly after signing out must lead back to the sign-in, not show
      // the staff list.
      await page.goto('/office/staff');
      await expect(page.getByRole('heading', { name: 'Office sign-in' })).toBeVisible();

      await openApp(page);
      await signIn(page, newUser, secret, by);
      await expect(page.getByText(`Nia ${tag}`)).toBeVisible(afterSplash);
      expect(errorsIn(consoleLines)).toEqual([]);
    });
  });
}

for (const viewport of [
  { width: 320, height: 640 },
  { width: 844, height: 390 },
]) {
  test.describe(`the office's console at ${viewport.width}×${viewport.height}, by touch`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test('every page of the console fits, with targets a finger can hit and nothing axe finds', async ({
      page,
      consoleLines,
    }) => {
      await signInToConsole(page, 'tap');
      for (const name of ['Leave', 'Announcements', 'Notifications', 'Staff', 'Registers', 'Import', 'Changes']) {
        await press(page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name, exact: true }), 'tap');
        // Waits until the pressed link is marked as the current page; without it the fit check
        // could measure the page being left.
        await expect(page.getByRole('link', { name, exact: true })).toHaveAttribute('aria-current', 'page');
        await expectFitsAndClean(page);
      }
      expect(errorsIn(consoleLines)).toEqual([]);
    });
  });
}

test.describe('a first password, by touch at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the staff pages ask for a password of their own until it is chosen', async ({ page, consoleLines }) => {
    const run = String(Date.now() % 10_000).padStart(4, '0');
    const userId = `7390${run}`;
    await signInToConsole(page, 'tap');
    await page.goto('/office/staff');
    const add = page.locator('form', { has: page.getByRole('button', { name: 'Add staff member' }) });
    await typeInto(page, add.getByLabel('User Id'), userId, 'tap');
    await typeInto(page, add.getByLabel('Name'), `Omar ${run}`, 'tap');
    await typeInto(page, add.getByLabel('Designation'), 'Teacher', 'tap');
    await typeInto(page, add.getByLabel('Phone'), '1', 'tap');
    await press(page.getByRole('button', { name: 'Add staff member' }), 'tap');
    await press(
      page.getByRole('article', { name: `Omar ${run} (${userId})` }).getByRole('button', { name: 'Reset password' }),
      'tap',
    );
    const first = (await page.locator('.secret').innerText()).trim();

    // Signs in by request with the reset password, because the staff page is opened by its address
    // and needs the id from this answer.
    const res = await page.request.post(LOGIN, {
      data: { email: userId, password: first, deviceType: 'web', deviceId: `first-password-${run}` },
    });
    const pageId = ((await res.json()) as { user: { id: string }[] }).user[0].id;
    await page.goto(`${STAFF_PAGES}exams.php?sid=${pageId}`);
    await press(page.getByRole('link', { name: 'Choose your own password' }), 'tap');
    await expect(page.getByRole('heading', { name: 'Choose your own password' })).toBeVisible();
    await expectFitsAndClean(page);
    const chosen = `quiet harbour ${run} lamps`;
    await typeInto(page, page.getByLabel('Current password'), first, 'tap');
    // Both new-password fields hold the same weak text, so the refusal can only be about its
    // strength and not about a mismatch.
    await typeInto(page, page.getByLabel('New password', { exact: true }), 'password1234', 'tap');
    await typeInto(page, page.getByLabel('New password again'), 'password1234', 'tap');
    await press(page.getByRole('button', { name: 'Choose your own password' }), 'tap');
    await expect(page.getByText('This password is too easy to guess')).toBeVisible();
    // All three fields are filled afresh, which relies on the form coming back empty after the
    // refusal.
    await typeInto(page, page.getByLabel('Current password'), first, 'tap');
    await typeInto(page, page.getByLabel('New password', { exact: true }), chosen, 'tap');
    await typeInto(page, page.getByLabel('New password again'), chosen, 'tap');
    await press(page.getByRole('button', { name: 'Choose your own password' }), 'tap');
    await expect(page.getByText('Password changed: your other devices are signed out')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    // The same page id is used as before the change: this session goes on, and the page no longer
    // asks for a new password.
    await page.goto(`${STAFF_PAGES}exams.php?sid=${pageId}`);
    await expect(page.getByRole('link', { name: 'Choose your own password' })).toHaveCount(0);
    // The weak password's refusal is answered 400, which the browser reports by itself.
    const refused = (line: { text: string; url: string }) =>
      line.text.includes('status of 400') && line.url.includes('myprofile.php');
    // Only lines matching both the status and the page are dropped, so a 400 from elsewhere or
    // another error on that page still fails the test.
    expect(errorsIn(consoleLines).filter((line) => !refused(line))).toEqual([]);
  });
});
