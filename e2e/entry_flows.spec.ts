/*
 * Drives the ways into the app as a person would: signing in, a refused password, moving between
 * the fields, going back, and starting offline. The console lines collected for each page serve
 * two checks here, one for errors and one for secrets that must not be logged. Anything that has
 * to catch early traffic, such as a response wait or a blocked route, is set up before the app is
 * opened.
 */
import {
  afterSplash,
  demoPassword,
  demoUser,
  errorsIn,
  expect,
  openApp,
  probeOrigin,
  settledBox,
  signIn,
  test,
  wrongPasswordUser,
  type ConsoleLine,
} from './fixtures';

/**
 * Returns the offending lines instead of a yes or no, so a failed check prints them. An empty
 * secret is skipped because every text includes the empty string: with the secrets "abc" and "",
 * only lines containing "abc" come back, not all of them.
 */
function secretsIn(lines: ConsoleLine[], secrets: string[]): ConsoleLine[] {
  return lines.filter((line) => secrets.some((secret) => secret !== '' && line.text.includes(secret)));
}

test('a new user signs in, and the next start opens the main page straight after the splash', async ({
  page,
  consoleLines,
}) => {
  // The wait starts before the sign-in and is awaited later, since an answer that arrives before
  // anyone listens is lost. The method check passes over any other kind of request to the same
  // address.
  const signInAnswer = page.waitForResponse(
    (response) => response.url().endsWith('/dudu/app/teacher/login.php') && response.request().method() === 'POST',
  );
  await openApp(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await signIn(page, demoUser, demoPassword);
  await expect(page.getByText('Good Morning!!')).toBeVisible(afterSplash);
  const answer = (await (await signInAnswer).json()) as { user: { token: string }[] };
  // A missing user or token becomes an empty string and fails on the next line; otherwise the
  // secrets check further down would have no token to look for.
  const token = answer.user[0]?.token ?? '';
  expect(token).not.toBe('');

  // A reload keeps the browser's storage but drops everything in memory, so it stands for the next
  // start of the app.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Good Morning!!')).toBeVisible(afterSplash);
  await expect(page.getByText('Get Started')).toHaveCount(0);

  // The listener stays on the page across the reload, so these lines cover both starts.
  expect(secretsIn(consoleLines, [demoPassword, token])).toEqual([]);
  expect(consoleLines.map((line) => line.text)).toContain('token not empty');
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('a wrong password shows "Invalid credentials" for about two seconds and keeps the filled form', async ({
  page,
  consoleLines,
}) => {
  await openApp(page);
  await signIn(page, wrongPasswordUser, 'not-the-password');
  const message = page.getByText('Invalid credentials', { exact: true });
  await expect(message).toBeVisible();
  // The clock starts once the message has been noticed, a little after it appeared. A message
  // shown for 2000 ms and noticed 300 ms late measures about 1700, hence the loose lower bound of
  // 1000.
  const shownAt = Date.now();
  await expect(message).toBeHidden({ timeout: 5000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1000);
  await expect(page.getByPlaceholder('User Id')).toHaveValue(wrongPasswordUser);
  await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password');
  await expect(page.getByText("Let's Sign in")).toBeVisible();
  expect(secretsIn(consoleLines, ['not-the-password'])).toEqual([]);
});

test('a click into each sign-in field keeps it focused for typing, and a click on the empty page takes the focus away', async ({
  page,
  consoleLines,
}) => {
  await openApp(page);
  await page.getByText('Get Started').click(afterSplash);
  for (const [placeholder, typed] of [
    ['User Id', '1001'],
    ['Password', 'typed by hand'],
  ] as const) {
    const field = page.getByPlaceholder(placeholder);
    const box = await settledBox(field);
    // Clicks a quarter of the way across and halfway down: a field at x 40 and 200 wide is hit at
    // x 90. The typing that follows goes to whatever holds the focus, so it reaches the field only
    // if the click's focus lasted.
    await page.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
    await page.keyboard.type(typed);
    await expect(field).toBeFocused();
    await expect(field).toHaveValue(typed);
  }
  const heading = await settledBox(page.getByText('Welcome Back'));
  // This point lies 10 to the right of the heading and 4 above its top, outside its box. The
  // password field was the last one typed into, so it is the one that must lose the focus.
  await page.mouse.click(heading.x + heading.width + 10, heading.y - 4);
  await expect(page.getByPlaceholder('Password')).not.toBeFocused();
  await expect(page.getByPlaceholder('Password')).toHaveValue('typed by hand');
  expect(errorsIn(consoleLines)).toEqual([]);
});

test("the browser's Back on the sign-in screen returns to the welcome screen, which opens it again", async ({
  page,
  consoleLines,
}) => {
  await openApp(page);
  await page.getByText('Get Started').click(afterSplash);
  await expect(page.getByText("Let's Sign in")).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Get Started')).toBeVisible();
  // A count of zero also rules out a sign-in screen that is merely hidden behind the welcome
  // screen.
  await expect(page.getByText("Let's Sign in")).toHaveCount(0);
  await page.getByText('Get Started').click();
  await expect(page.getByText("Let's Sign in")).toBeVisible();
  await expect(page.getByPlaceholder('User Id')).toHaveValue('');
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('with the connectivity probe cut off, the offline screen shows', async ({ page, consoleLines }) => {
  // Set before the app opens, so that the first probe is already cut off.
  await page.route(`${probeOrigin}/**`, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await expect(page.getByText('please turn on internet connection to view the Page')).toBeVisible(afterSplash);
  await expect(page.getByText('Get Started')).toHaveCount(0);
  // The cut-off probe is the one failure the browser reports by itself.
  expect(errorsIn(consoleLines).filter((line) => !line.text.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
