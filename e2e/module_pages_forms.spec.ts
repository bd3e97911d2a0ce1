import { AxeBuilder } from '@axe-core/playwright';
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { afterSplash, demoPassword, demoUser, errorsIn, expect, openApp, signIn, test } from './fixtures';
import { backArrow, shownFrame, shownFrameSelector } from './module_pages_table';
import { misfits } from './page_fit';

/**
 * The school's forms as a teacher fills them in on a phone, by touch: nothing saved twice,
 * nothing typed lost, leave that follows the school's calendar, and work a teacher can correct.
 * The three sizes run side by side against one demo school, so each signs in as a staff member
 * of its own wherever a test writes leave (their balances and dates would otherwise meet).
 */
const LEAVE_USER: Record<number, string> = { 320: '1004', 390: '1002', 844: '1005' };

/** Something no other run has typed: each record a test makes is found again by it. */
const unique = (what: string) => `${what} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const addDays = (day: string, n: number) => {
  const d = new Date(`${day}T12:00:00`);
  d.setDate(d.getDate() + n);
  return iso(d);
};
const weekday = (day: string) => new Date(`${day}T12:00:00`).getDay();
const today = () => iso(new Date());
/**
 * A Monday far enough ahead to miss the demo's holidays and term break, and other runs' requests.
 * Each test that asks for leave as the same staff member takes its own hundred days, so that two
 * tests never ask for the same day and meet the overlap rule.
 */
type LeaveSpan = 'double tap' | 'calendar';
const SPAN_START: Record<LeaveSpan, number> = { 'double tap': 60, calendar: 170 };
const farMonday = (span: LeaveSpan) => {
  let day = addDays(today(), SPAN_START[span] + Math.floor(Math.random() * 100));
  while (weekday(day) !== 1) day = addDays(day, 1);
  return day;
};
/** "12 Jan", as the leave page names a day of this year (and the year after it otherwise). */
const shortDay = (day: string) => {
  const d = new Date(`${day}T12:00:00`);
  const text = `${d.getDate()} ${d.toLocaleString('en-GB', { month: 'long' }).slice(0, 3)}`;
  return day.slice(0, 4) === today().slice(0, 4) ? text : `${text} ${day.slice(0, 4)}`;
};

async function signInAs(page: Page, userId: string): Promise<void> {
  await openApp(page);
  await signIn(page, userId, demoPassword, 'tap');
  await expect(page.getByText('Good Morning!!')).toBeVisible(afterSplash);
}

/** Opens a module page from its dashboard tile or, failing one, its side-menu entry. */
async function open(page: Page, opener: string, title: string, from: 'tile' | 'menu'): Promise<FrameLocator> {
  const button = page.getByRole('button', { name: opener, exact: true }).first();
  // The menu stays open behind a page opened from it.
  if (from === 'menu' && !(await button.isVisible())) await page.getByText('Good Morning!!').tap();
  await button.tap();
  const frame = shownFrame(page, title).contentFrame();
  await expect(frame.locator('main')).toBeVisible();
  return frame;
}

/** The page as it stands (a question or an offer open in it) fits the phone, with targets a finger can hit, and axe finds nothing. */
async function expectFits(page: Page, title: string): Promise<void> {
  const frame = await (await shownFrame(page, title).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame for ${title}`);
  expect(await misfits(frame), title).toEqual({ wide: [], small: [], crowded: [], unlabelled: [] });
  const axe = await new AxeBuilder({ page }).include(shownFrameSelector(title)).analyze();
  expect(axe.violations.map((v) => `${v.impact}: ${v.id}`)).toEqual([]);
}

async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  await page.keyboard.type(text);
}

/** A date field typed as its keyboard asks: from its first part (the month), then the day and the year. */
async function typeDate(page: Page, field: Locator, day: string): Promise<void> {
  await field.tap();
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
  await page.keyboard.type(`${day.slice(5, 7)}${day.slice(8, 10)}${day.slice(0, 4)}`);
}

/** The Pending figure of a kind on the balance. */
async function pending(leaves: FrameLocator, kind: string): Promise<number> {
  const kinds = await leaves.locator('th[scope="col"]').allTextContents();
  const cells = leaves.locator('tr', { has: leaves.locator('th', { hasText: 'Pending' }) }).locator('td');
  return Number(await cells.nth(kinds.indexOf(kind)).textContent());
}

async function askForLeave(page: Page, leaves: FrameLocator, kind: string, from: string, to: string, why: string) {
  await leaves.getByLabel('Kind').tap();
  await leaves.getByLabel('Kind').selectOption(kind);
  await typeDate(page, leaves.getByLabel('From'), from);
  await typeDate(page, leaves.getByLabel('To'), to);
  await typeInto(page, leaves.getByLabel('Reason'), why);
  await leaves.getByRole('button', { name: 'Send request' }).tap();
}

/** Posts go out after 400 ms, as on a slow connection: a second tap lands while the first is on its way. */
async function slowPosts(page: Page): Promise<void> {
  await page.route('**/andapi/*.php*', async (route) => {
    if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

/**
 * Two taps 200 ms apart on a form's button: the first says the form is on its way. The button is
 * held by its place, not its name, which the first tap changes.
 */
async function doubleTap(page: Page, button: Locator): Promise<void> {
  const held = await button.elementHandle();
  if (!held) throw new Error('no button to tap');
  await held.tap();
  await expect.poll(() => held.textContent().catch(() => 'gone')).toBe('Sending…');
  await page.waitForTimeout(200);
  await held.tap({ force: true, timeout: 2000 }).catch(() => undefined);
}

for (const { width, height } of [
  { width: 320, height: 740 },
  { width: 390, height: 740 },
  // A phone turned sideways.
  { width: 844, height: 390 },
]) {
  test.describe(`at ${width}×${height}, with touch`, () => {
    test.use({ viewport: { width, height }, hasTouch: true, isMobile: true });

    test('a double tap on each form that makes a record saves it once', async ({ page, consoleLines }) => {
      await signInAs(page, LEAVE_USER[width]);
      await slowPosts(page);

      const leaves = await open(page, 'Leaves', 'Leaves', 'tile');
      const before = await pending(leaves, 'Earned');
      const day = farMonday('double tap');
      const why = unique('Family wedding');
      await leaves.getByLabel('Kind').tap();
      await leaves.getByLabel('Kind').selectOption('Earned');
      await typeDate(page, leaves.getByLabel('From'), day);
      await typeDate(page, leaves.getByLabel('To'), day);
      await typeInto(page, leaves.getByLabel('Reason'), why);
      await doubleTap(page, leaves.getByRole('button', { name: 'Send request' }));
      await expect(leaves.getByText('Leave request sent', { exact: true })).toBeVisible();
      await expect(leaves.getByText(why)).toHaveCount(1);
      expect(await pending(leaves, 'Earned')).toBe(before + 1);
      await backArrow(page).tap();

      const homework = await open(page, 'Home Works', 'HomeWorks', 'menu');
      const title = unique('Fractions sheet');
      await typeInto(page, homework.getByLabel(/^Title/), title);
      await doubleTap(page, homework.getByRole('button', { name: 'Save homework' }));
      await expect(homework.getByText('Homework saved', { exact: true })).toBeVisible();
      await expect(homework.getByRole('heading', { name: title })).toHaveCount(1);
      await backArrow(page).tap();

      const remarks = await open(page, 'Remarks & Appreciations', 'Remarks', 'menu');
      const remark = unique('Reads aloud with care');
      await typeInto(page, remarks.getByLabel(/^Text/), remark);
      await doubleTap(page, remarks.getByRole('button', { name: 'Save', exact: true }));
      await expect(remarks.getByText('Remark saved', { exact: true })).toBeVisible();
      await expect(remarks.getByText(remark)).toHaveCount(1);
      await backArrow(page).tap();
      expect(errorsIn(consoleLines)).toEqual([]);
    });

    test('leave follows the school’s calendar: an overlap is refused with its days, a weekend counts none', async ({
      page,
    }) => {
      await signInAs(page, LEAVE_USER[width]);
      const leaves = await open(page, 'Leaves', 'Leaves', 'tile');
      const monday = farMonday('calendar');
      await askForLeave(page, leaves, 'Casual', monday, addDays(monday, 1), unique('Moving house'));
      await expect(leaves.getByText('Leave request sent', { exact: true })).toBeVisible();
      const counted = await pending(leaves, 'Casual');
      expect(counted).toBeGreaterThanOrEqual(2);

      // Tuesday and Wednesday: the Tuesday was asked for already.
      await askForLeave(page, leaves, 'Casual', addDays(monday, 1), addDays(monday, 2), 'Moving, second day');
      await expect(leaves.getByText(`You already asked for leave on ${shortDay(addDays(monday, 1))}.`)).toBeVisible();
      await expectFits(page, 'Leaves');
      expect(await pending(leaves, 'Casual')).toBe(counted);

      // The Saturday and Sunday before: the school is closed, so nothing is asked for or counted.
      await typeDate(page, leaves.getByLabel('From'), addDays(monday, -2));
      await typeDate(page, leaves.getByLabel('To'), addDays(monday, -1));
      await leaves.getByRole('button', { name: 'Send request' }).tap();
      await expect(leaves.getByText('The school is closed on these days, so no leave is needed.')).toBeVisible();
      expect(await pending(leaves, 'Casual')).toBe(counted);

      // Withdrawing asks first, then says which request went and gives its days back.
      const request = leaves.locator('article', { hasText: 'Moving house' }).first();
      await request.getByRole('link', { name: 'Withdraw request' }).tap();
      await expect(leaves.getByText('Withdraw this request?')).toBeVisible();
      await expectFits(page, 'Leaves');
      await leaves.getByRole('button', { name: 'Yes, withdraw' }).tap();
      await expect(leaves.getByText(/^Leave request withdrawn: Casual, Mon /)).toBeVisible();
      expect(await pending(leaves, 'Casual')).toBe(counted - 2);
    });

    test('a homework half typed survives Back and is offered again when the page opens', async ({ page }) => {
      await signInAs(page, LEAVE_USER[width]);
      let homework = await open(page, 'Home Works', 'HomeWorks', 'menu');
      const title = unique('Essay plan');
      await typeInto(page, homework.getByLabel(/^Title/), title);
      await typeInto(page, homework.getByLabel('Details'), 'Three paragraphs, 😀 and all.');
      await backArrow(page).tap();
      await expect(shownFrame(page, 'HomeWorks')).toHaveCount(0);

      homework = await open(page, 'Home Works', 'HomeWorks', 'menu');
      await expect(homework.getByText('You have text not sent yet')).toBeVisible();
      await expectFits(page, 'HomeWorks');
      await homework.getByRole('button', { name: 'Restore it' }).tap();
      await expect(homework.getByLabel(/^Title/)).toHaveValue(title);
      await expect(homework.getByLabel('Details')).toHaveValue('Three paragraphs, 😀 and all.');

      // Once saved, it is not offered again.
      await homework.getByRole('button', { name: 'Save homework' }).tap();
      await expect(homework.getByText('Homework saved', { exact: true })).toBeVisible();
      await backArrow(page).tap();
      homework = await open(page, 'Home Works', 'HomeWorks', 'menu');
      await expect(homework.getByRole('heading', { name: title })).toBeVisible();
      await expect(homework.getByText('You have text not sent yet')).toHaveCount(0);
    });

    test('a draft goes with its session: after a sign-out and a new sign-in it is neither offered nor kept', async ({
      page,
    }) => {
      await signInAs(page, LEAVE_USER[width]);
      let homework = await open(page, 'Home Works', 'HomeWorks', 'menu');
      await typeInto(page, homework.getByLabel(/^Title/), unique('Left behind'));
      await backArrow(page).tap();
      await page.getByRole('button', { name: 'Logout', exact: true }).tap();
      await page.getByRole('button', { name: 'SignOut', exact: true }).tap();
      await expect(page.getByText('Get Started')).toBeVisible();

      await signIn(page, LEAVE_USER[width], demoPassword, 'tap');
      await expect(page.getByRole('button', { name: 'Home Works', exact: true })).toBeVisible(afterSplash);
      homework = await open(page, 'Home Works', 'HomeWorks', 'menu');
      await expect(homework.getByRole('button', { name: 'Save homework' })).toBeVisible();
      await expect(homework.getByText('You have text not sent yet')).toHaveCount(0);
      const drafts = await homework
        .locator('body')
        .evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('orvane.draft.')));
      expect(drafts).toEqual([]);
    });

    test('changing the class with marks not saved asks first', async ({ page }) => {
      await signInAs(page, demoUser);
      const register = await open(page, 'Attendance', 'Attendance', 'tile');
      const picker = register.getByLabel('Class');
      const shown = await picker.inputValue();
      const other = await picker
        .locator('option')
        .evaluateAll((all, mine) => all.map((o) => (o as HTMLOptionElement).value).find((v) => v !== mine), shown);
      if (!other) throw new Error('the demo teacher has one class only');
      await expect(register.getByRole('button', { name: 'Save attendance' })).toBeVisible();
      await register.getByRole('radio', { name: 'Absent' }).first().tap();
      await expect(register.getByText('Changes not saved yet')).toBeVisible();

      await picker.tap();
      await picker.selectOption(other);
      await expect(register.getByText('The marks you changed are not saved.', { exact: false })).toBeVisible();
      await expectFits(page, 'Attendance');
      await register.getByRole('button', { name: 'Keep marking' }).tap();
      await expect(picker).toHaveValue(shown);
      await expect(register.getByRole('radio', { name: 'Absent' }).first()).toBeChecked();

      await picker.tap();
      await picker.selectOption(other);
      await register.getByRole('button', { name: 'Lose them' }).tap();
      await expect(register.getByLabel('Class')).toHaveValue(other);
      await expect(register.getByText('The marks you changed are not saved.', { exact: false })).toHaveCount(0);

      // Saved, the register is listed under "Recently marked"; a change to it takes the saved banner away.
      await register.getByRole('button', { name: 'Save attendance' }).tap();
      await expect(register.getByText('Attendance saved', { exact: true })).toBeVisible();
      await expect(register.getByRole('heading', { name: 'Recently marked' })).toBeVisible();
      await expectFits(page, 'Attendance');
      await register.getByRole('radio', { name: 'Absent' }).first().tap();
      await expect(register.getByText('Attendance saved', { exact: true })).toHaveCount(0);
      await expect(register.getByText('Changes not saved yet')).toBeVisible();
    });

    test('a teacher changes and removes a homework and a remark of their own', async ({ page }) => {
      await signInAs(page, demoUser);
      const homework = await open(page, 'Home Works', 'HomeWorks', 'menu');
      const title = unique('Decimals drill');
      await typeInto(page, homework.getByLabel(/^Title/), title);
      await homework.getByRole('button', { name: 'Save homework' }).tap();
      await homework.getByRole('link', { name: `Change ${title}` }).tap();
      const corrected = `${title} (corrected)`;
      const editing = homework.locator('article', { has: homework.getByRole('heading', { name: 'Change homework' }) });
      await expect(editing).toBeVisible();
      await expectFits(page, 'HomeWorks');
      await editing.getByLabel(/^Title/).tap();
      await page.keyboard.press('End');
      await page.keyboard.type(' (corrected)');
      await editing.getByRole('button', { name: 'Save changes' }).tap();
      await expect(homework.getByText('Homework changed', { exact: true })).toBeVisible();
      const card = homework.locator('article', { has: homework.getByRole('heading', { name: corrected }) });
      await expect(card.getByText(/^Changed /)).toBeVisible();
      await card.getByRole('link', { name: `Remove ${corrected}` }).tap();
      await expect(homework.getByText('Remove this homework?')).toBeVisible();
      await expectFits(page, 'HomeWorks');
      await homework.getByRole('button', { name: 'Yes, remove' }).tap();
      await expect(homework.getByText('Homework removed', { exact: true })).toBeVisible();
      await expect(homework.getByRole('heading', { name: corrected })).toHaveCount(0);
      await backArrow(page).tap();

      const remarks = await open(page, 'Remarks & Appreciations', 'Remarks', 'menu');
      const text = unique('Helps others at group work');
      await typeInto(page, remarks.getByLabel(/^Text/), text);
      await remarks.getByRole('button', { name: 'Save', exact: true }).tap();
      const written = remarks.locator('article', { hasText: text });
      await written.getByRole('link', { name: /^Change remark about/ }).tap();
      const form = remarks.locator('article form', { has: remarks.getByRole('button', { name: 'Save changes' }) });
      await form.getByLabel('Kind').tap();
      await form.getByLabel('Kind').selectOption('appreciation');
      await form.getByRole('button', { name: 'Save changes' }).tap();
      await expect(remarks.getByText('Remark changed', { exact: true })).toBeVisible();
      const changed = remarks.locator('article', { hasText: text });
      await expect(changed.getByText('Appreciation', { exact: true })).toBeVisible();
      await changed.getByRole('link', { name: /^Remove remark about/ }).tap();
      await remarks.getByRole('button', { name: 'Yes, remove' }).tap();
      await expect(remarks.getByText('Remark removed', { exact: true })).toBeVisible();
      await expect(remarks.getByText(text)).toHaveCount(0);
    });

    test('a teacher who is not the class’s is refused its register', async ({ page }) => {
      // The demo's mathematics teacher teaches Grade 8 B on every school day but Wednesday.
      await signInAs(page, demoUser);
      const register = await open(page, 'Attendance', 'Attendance', 'tile');
      let wednesday = addDays(today(), -1);
      while (weekday(wednesday) !== 3) wednesday = addDays(wednesday, -1);
      await register.getByLabel('Class').tap();
      await register.getByLabel('Class').selectOption({ label: 'Grade 8 B' });
      await expect(register.getByRole('heading', { name: 'Grade 8 B' })).toBeVisible();
      await typeDate(page, register.getByLabel('Date'), wednesday);
      await expect(
        register.getByText('Only the class teacher and the teachers of its lessons that day can mark this register'),
      ).toBeVisible();
      await expect(register.getByRole('button', { name: 'Save attendance' })).toHaveCount(0);
      await expectFits(page, 'Attendance');
      await expect(register.getByLabel('Date')).toHaveValue(wednesday);
    });
  });
}
