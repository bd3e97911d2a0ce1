import type { Page } from '@playwright/test';

import {
  afterSplash,
  demoName,
  demoPassword,
  demoUser,
  errorsIn,
  expect,
  seriousAccessibilityViolations,
  settledBox,
  signInToDashboard,
  test,
} from './fixtures';

const staffPages = [
  'myclasses.php',
  'myattendance.php',
  'notifications.php',
  'announcements.php',
  'mytimetable.php',
  'leaverequest.php',
  'exams.php',
  'mycalendar.php',
  'homeworks.php',
  'activities.php',
  'syllabus.php',
  'remarks.php',
  'myprofile.php',
];

test('the school server serves every module page for the signed-in staff id, beside the app', async ({ request }) => {
  const signIn = await request.post('/dudu/app/teacher/login.php', {
    data: { email: demoUser, password: demoPassword, deviceType: null, deviceId: null },
  });
  expect(signIn.status()).toBe(200);
  const { user } = (await signIn.json()) as { user: { id: string; name: string }[] };
  const [{ id, name }] = user;

  const addresses = [
    ...staffPages.map((file) => `/dudu/app/teacher/andapi/${file}?sid=${id}`),
    `/dudu/app/student/andapi/subjects.php?id=${id}/`,
  ];
  for (const address of addresses) {
    const answer = await request.get(address);
    expect(answer.status(), address).toBe(200);
    expect(answer.headers()['content-type'], address).toContain('text/html');
    expect(await answer.text(), address).toContain(name);
  }
});

/** The module page's frame that is on screen (the hidden module controllers keep frames of their own). */
function shownFrame(page: Page, title: string) {
  return page.locator(`iframe[title="${title}"]`).filter({ visible: true });
}

async function expectModulePage(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  const frame = shownFrame(page, title);
  await expect(frame).toHaveCount(1);
  await expect(frame.contentFrame().getByText(demoName).first()).toBeVisible();
  const bar = await settledBox(page.getByRole('heading', { name: title, exact: true }));
  const box = await settledBox(frame);
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
}

const backArrow = (page: Page) => page.getByRole('button', { name: /back/i }).first();

const tilePages: [tile: string, title: string][] = [
  ['Classes', 'Classes'],
  ['Attendance', 'Attendance'],
  ['Notifications', 'Notifications'],
  ['Announcements', 'Announcements'],
  ['Time Table', 'Time Table'],
  ['Leaves', 'Leaves'],
  ['Exams', 'Exam'],
  ['Calendar', 'Calendar'],
];
const menuPages: [entry: string, title: string][] = [
  ['Home Works', 'HomeWorks'],
  ['Attendance', 'Attendance'],
  ['Activities', 'Activities'],
  ['Syllabus', 'Syllabus'],
  ['Remarks & Appreciations', 'Remarks'],
  ['My Profile', 'My Profile'],
];

test("every dashboard tile opens its module page, with the staff member's own content in the frame under the app bar", async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  for (const [tile, title] of tilePages) {
    await page.getByRole('button', { name: tile, exact: true }).first().click();
    await expectModulePage(page, title);
    await backArrow(page).click();
    await expect(page.getByText(demoName)).toBeVisible();
  }
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('every side-menu entry opens its module page, and the back arrow returns to the main page with the menu still open', async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  await page.getByText('Good Morning!!').click();
  for (const [entry, title] of menuPages) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expectModulePage(page, title);
    if (entry === 'Home Works') expect(await seriousAccessibilityViolations(page)).toEqual([]);
    await backArrow(page).click();
    await expect(page.getByRole('button', { name: 'Home Works', exact: true })).toBeVisible();
  }
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('marking attendance in the register saves it, and the page\'s "Toaster" message reaches the log', async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Attendance', exact: true }).first().click();
  const register = shownFrame(page, 'Attendance').contentFrame();
  await register.getByRole('radio', { name: 'A' }).first().check();
  await register.getByRole('button', { name: 'Save attendance' }).click();
  await expect(register.getByText(/Marked: \d+ of \d+ present/)).toBeVisible();
  await expect.poll(() => consoleLines.filter((line) => line.text.startsWith('Toast:')).length).toBe(1);

  // The server has it: the register opened afresh shows the saved marks.
  await backArrow(page).click();
  await page.getByRole('button', { name: 'Attendance', exact: true }).first().click();
  await expect(
    shownFrame(page, 'Attendance')
      .contentFrame()
      .getByText(/Marked: \d+ of \d+ present/),
  ).toBeVisible();
  expect(errorsIn(consoleLines)).toEqual([]);
});

test("after a form sent inside a module page, the back arrow and the browser's Back each leave the page, and the address follows", async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  const mainPageAddress = /[?&]page=%2FMainPage$/;
  await expect(page).toHaveURL(mainPageAddress);
  const openRegister = async () => {
    await page.getByRole('button', { name: 'Attendance', exact: true }).first().click();
    const register = shownFrame(page, 'Attendance').contentFrame();
    // "Open register" sends the page's form: the frame navigates, adding an entry to the tab's history.
    const sent = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
    await register.getByRole('button', { name: 'Open register' }).click();
    await sent;
    await expect(register.getByRole('button', { name: 'Save attendance' })).toBeVisible();
  };

  await openRegister();
  await backArrow(page).click();
  await expect(page.getByText(demoName)).toBeVisible();
  await expect(page).toHaveURL(mainPageAddress);

  await openRegister();
  await page.goBack();
  await expect(page.getByText(demoName)).toBeVisible();
  await expect(page).toHaveURL(mainPageAddress);
  await expect(shownFrame(page, 'Attendance')).toHaveCount(0);
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('a start with a stored session sends the eight hidden module requests and the Subjects request to the server', async ({
  page,
}) => {
  await signInToDashboard(page);
  const staffId = await page.evaluate(() => window.localStorage.getItem('orvane.prefs.staffId'));
  expect(staffId).toBeTruthy();
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/andapi/')) asked.push(url.pathname.replace(/.*\/andapi\//, '') + url.search);
  });
  await page.reload();
  await expect(page.getByText(demoName)).toBeVisible(afterSplash);
  const expected = [
    `myclasses.php?sid=${staffId}`,
    `notifications.php?sid=${staffId}`,
    `announcements.php?sid=${staffId}`,
    `mytimetable.php?sid=${staffId}`,
    `leaverequest.php?sid=${staffId}`,
    `exams.php?sid=${staffId}/`,
    `mycalendar.php?sid=${staffId}`,
    `remarks.php?sid=${staffId}`,
    `subjects.php?id=${staffId}/`,
  ];
  await expect.poll(() => expected.filter((address) => asked.includes(address))).toEqual(expected);
});
