/*
 * Runs the app's module pages in a browser against the school server: first each page file by
 * plain HTTP, then the same pages inside their frames, opened from dashboard tiles and side-menu
 * entries. The two tables from module_pages_table pair an opener's label with a page title and,
 * where content is checked, a page file; that file is the key into ownContent, which holds the
 * text the page must show. The browser tests sign in first and go back after each page, so the
 * next opener is on screen again. Later tests cover saving, history and the requests sent at a
 * start.
 */
import type { Locator, Page } from '@playwright/test';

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
import { backArrow, menuPages, shownFrame, tilePages } from './module_pages_table';

/**
 * Each page file, and a text on it that belongs to the demo staff member (a mathematics teacher,
 * class teacher of Grade 6 A): the page is theirs. Only the profile shows their name: the app
 * bar above says whose app it is.
 */
const ownContent: Record<string, string> = {
  'myclasses.php': 'Class teacher',
  'myattendance.php': 'Grade 6 A',
  'notifications.php': 'Please set Mathematics revision homework before the unit tests.',
  'announcements.php': 'Sports day',
  'mytimetable.php': 'Mathematics',
  'leaverequest.php': 'Family event',
  'exams.php': 'Mathematics',
  'mycalendar.php': 'Events',
  'homeworks.php': 'Mathematics: revision sheet',
  'activities.php': 'Maths olympiad practice',
  'syllabus.php': 'Mathematics · Grade 6 A',
  'remarks.php': 'Excellent project presentation.',
  'myprofile.php': demoName,
  'subjects.php': 'Mathematics',
};
/**
 * subjects.php is left out because it is asked for under the student folder, with "id=" and a
 * closing slash instead of "sid=".
 */
const staffPages = Object.keys(ownContent).filter((file) => file !== 'subjects.php');

test('the school server serves every module page for the signed-in staff id, beside the app', async ({ request }) => {
  // The request fixture keeps cookies between calls, so the page requests below carry whatever
  // session this sign-in sets.
  const signIn = await request.post('/dudu/app/teacher/login.php', {
    data: { email: demoUser, password: demoPassword, deviceType: null, deviceId: null },
  });
  expect(signIn.status()).toBe(200);
  const { user } = (await signIn.json()) as { user: { id: string }[] };
  // Takes the first user of the answer; an empty list would throw here, before any page is asked
  // for.
  const [{ id }] = user;

  const addresses = [
    ...staffPages.map((file) => `/dudu/app/teacher/andapi/${file}?sid=${id}`),
    `/dudu/app/student/andapi/subjects.php?id=${id}/`,
  ];
  for (const address of addresses) {
    const answer = await request.get(address);
    expect(answer.status(), address).toBe(200);
    expect(answer.headers()['content-type'], address).toContain('text/html');
    // The file name is cut back out of the address to find its text:
    // "/dudu/app/student/andapi/subjects.php?id=7/" gives "subjects.php".
    const file = /andapi\/([a-z]+\.php)/.exec(address)?.[1] ?? '';
    // This compares with raw HTML source, where an ampersand is written as an entity; the frame
    // checks compare with rendered text and need no such change.
    expect(await answer.text(), address).toContain(ownContent[file].replace(/&/g, '&amp;'));
  }
});

async function expectModulePage(page: Page, title: string, file: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  const frame = shownFrame(page, title);
  // Exactly one frame must match, since reading inside a frame through a locator that matches
  // several is an error.
  await expect(frame).toHaveCount(1);
  // A text such as "Mathematics" can occur more than once, also in hidden elements. Filtering
  // before first() keeps a hidden match from being the one checked.
  await expect(frame.contentFrame().getByText(ownContent[file]).filter({ visible: true }).first()).toBeVisible();
  const bar = await settledBox(page.getByRole('heading', { name: title, exact: true }));
  const box = await settledBox(frame);
  // The frame may not slide under the app bar: with a bar at y 0 and 56 high, it has to start at
  // 56 or lower.
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
}

test("every dashboard tile opens its module page, with the staff member's own content in the frame under the app bar", async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  for (const [tile, title, file] of tilePages) {
    await page.getByRole('button', { name: tile, exact: true }).first().click();
    await expectModulePage(page, title, file);
    await backArrow(page).click();
    await expect(page.getByText(demoName)).toBeVisible();
  }
  expect(errorsIn(consoleLines)).toEqual([]);
});

/**
 * Watches the next press in the page: whether the module page's heading was built by the first frame
 * drawn after the press's last event (its release, then the click a tap brings). A page built at the
 * press is there; one that waits is not.
 */
async function watchNextPress(page: Page, title: string): Promise<() => Promise<boolean | undefined>> {
  // The function runs inside the browser and can't see this file's variables, so the title goes in
  // as an argument and the result stays on window until it is read.
  await page.evaluate((heading) => {
    const watch = window as unknown as { builtByNextFrame?: boolean; stopWatching?: () => void };
    // The document lives on between presses, so the previous watcher's listeners would otherwise
    // still run and write their answer, about another heading, to the same flag.
    watch.stopWatching?.();
    // Without this, the poll could read the previous press's answer before the new press has one.
    delete watch.builtByNextFrame;
    const stop = new AbortController();
    watch.stopWatching = () => stop.abort();
    let lastEvent = 0;
    const check = () => {
      const event = ++lastEvent;
      requestAnimationFrame(() => {
        // If pointerup (1) and click (2) both come before the frame, the first callback sees 1
        // against 2 and leaves the answer to the second. If a frame falls between them, the
        // click's answer overwrites the earlier one.
        if (event !== lastEvent) return;
        watch.builtByNextFrame = [...document.querySelectorAll('[role="heading"]')].some(
          (element) => element.textContent === heading,
        );
      });
    };
    // Capturing on window hears the events even if a handler further down stops them, and the
    // shared signal removes both listeners at once.
    for (const type of ['pointerup', 'click'])
      window.addEventListener(type, check, { capture: true, signal: stop.signal });
  }, title);
  // Gives undefined until a frame has been checked, which is why callers poll it.
  return () => page.evaluate(() => (window as unknown as { builtByNextFrame?: boolean }).builtByNextFrame);
}

test('a module page opened for the first time is built at the tap, as at a later opening: from a tile and from the menu', async ({
  page,
  consoleLines,
}) => {
  const openTwice = async (how: string, opener: Locator, title: string) => {
    for (const opening of ['first', 'later']) {
      // The watcher has to be in place before the tap, or the release could pass unseen.
      const builtByNextFrame = await watchNextPress(page, title);
      await opener.tap();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // A page built late leaves false behind, and nothing changes it afterwards, so this fails
      // even though the heading did become visible above.
      await expect.poll(builtByNextFrame, `${how}, ${opening} opening`).toBe(true);
      await backArrow(page).tap();
      // The heading must be out of the document, not just out of sight: the watcher searches the
      // whole document and would count a leftover as built.
      await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
    }
  };
  await signInToDashboard(page);
  for (const [tile, title] of tilePages)
    await openTwice(`tile "${tile}"`, page.getByRole('button', { name: tile, exact: true }).first(), title);
  // The menu stays open behind a module page opened from it.
  await page.getByText('Good Morning!!').tap();
  for (const [entry, title] of menuPages)
    await openTwice(`menu entry "${entry}"`, page.getByRole('button', { name: entry, exact: true }), title);
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('every side-menu entry opens its module page, and the back arrow returns to the main page with the menu still open', async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  await page.getByText('Good Morning!!').click();
  for (const [entry, title, file] of menuPages) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expectModulePage(page, title, file);
    if (entry === 'Home Works') expect(await seriousAccessibilityViolations(page)).toEqual([]);
    await backArrow(page).click();
    // Home Works stands for the whole menu: its button showing means the menu is still open for
    // the next entry.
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
  await register.getByRole('radio', { name: 'Absent' }).first().click();
  await expect(register.getByRole('radio', { name: 'Absent' }).first()).toBeChecked();
  await register.getByRole('button', { name: 'Save attendance' }).click();
  await expect(register.getByText(/Marked: \d+ of \d+ present/)).toBeVisible();
  // The console line reaches the test separately from the page's own text, so it is polled for.
  await expect.poll(() => consoleLines.filter((line) => line.text.startsWith('Toast:')).length).toBe(1);

  // The server has it: the register opened afresh shows the saved marks.
  await backArrow(page).click();
  await page.getByRole('button', { name: 'Attendance', exact: true }).first().click();
  const reopened = shownFrame(page, 'Attendance').contentFrame();
  await expect(reopened.getByText(/Marked: \d+ of \d+ present/)).toBeVisible();
  await expect(reopened.getByRole('radio', { name: 'Absent' }).first()).toBeChecked();
  await expect(reopened.getByRole('radio', { name: 'Present' }).first()).not.toBeChecked();
  expect(errorsIn(consoleLines)).toEqual([]);
});

test("after a form sent inside a module page, the back arrow and the browser's Back each leave the page, and the address follows", async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  // The address holds "/MainPage" in encoded form, and the closing $ requires it to be the last
  // thing there.
  const mainPageAddress = /[?&]page=%2FMainPage$/;
  await expect(page).toHaveURL(mainPageAddress);
  const openRegister = async () => {
    await page.getByRole('button', { name: 'Attendance', exact: true }).first().click();
    const register = shownFrame(page, 'Attendance').contentFrame();
    // "Open register" sends the page's form: the frame navigates, adding an entry to the tab's history.
    const sent = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
    // The wait above begins before this click, as a navigation that finished first would be
    // missed. It skips the main frame, so only a frame inside the page counts.
    await register.getByRole('button', { name: 'Open register' }).click();
    await sent;
    await expect(register.getByRole('button', { name: 'Save attendance' })).toBeVisible();
  };

  await openRegister();
  await backArrow(page).click();
  await expect(page.getByText(demoName)).toBeVisible();
  await expect(page).toHaveURL(mainPageAddress);

  await openRegister();
  // One Back must leave the module page altogether, although the form's navigation put an entry of
  // its own on top of the history.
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
    // Keeps the file name and query only, so a request for the exams page reads
    // "exams.php?sid=7/", its closing slash included.
    if (url.pathname.includes('/andapi/')) asked.push(url.pathname.replace(/.*\/andapi\//, '') + url.search);
  });
  // The listener is attached before the reload, so requests sent early in the start are caught
  // too.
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
  // Filtering the expected list keeps its order, so requests may arrive in any order, more than
  // once or among others; a missing one shows up in the difference.
  await expect.poll(() => expected.filter((address) => asked.includes(address))).toEqual(expected);
});
