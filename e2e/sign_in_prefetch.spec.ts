/*
 * Checks that the work for the signed-in screens is done while the sign-in form is still open, and
 * that the sign-in then sends one request and shows what was prepared. Request listeners are
 * attached before the app opens, so that nothing early is missed. Markers and event records are
 * put into the page just before the tap and read after the greeting appears; they rely on the
 * sign-in keeping the same document.
 */
import type { Page } from '@playwright/test';

import { typeSignInFields } from '../scripts/lib/sign_in_by_hand';
import { afterSplash, demoName, demoPassword, demoUser, errorsIn, expect, openApp, test } from './fixtures';

/**
 * Allows any suffix after the name, as in `signed_in_screens-abc.js`, while the end anchor leaves
 * out a source map such as `signed_in_screens-abc.js.map`.
 */
const signedInChunk = /\/signed_in_screens-[^/]*\.js$/;

test('the signed-in screens and their icon fonts are fetched before "Sign in" is tapped, the screens once', async ({
  page,
  consoleLines,
}) => {
  // Holds the time of each request by the test's own clock, the same one that gives `tappedAt`, so
  // the two can be compared.
  const requested: number[] = [];
  page.on('request', (request) => {
    if (signedInChunk.test(request.url())) requested.push(Date.now());
  });
  await openApp(page);
  await page.getByText('Get Started').click(afterSplash);
  await typeSignInFields(page, demoUser, demoPassword);
  const signIn = page.getByText('Sign in', { exact: true });
  await expect(signIn).toBeVisible();
  // The bar's icons draw in the main page's first frame: their fonts are in before the tap.
  const fontsIn = await page.evaluate(() =>
    ['ionicons', 'FontAwesome5Free-Solid', 'FontAwesome5Free-Regular'].map((family) =>
      [...document.fonts].some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded'),
    ),
  );
  // Each entry is true if at least one face of that family has loaded. Quotes are stripped from
  // the names first, since a browser may report a family with them.
  expect(fontsIn, 'the three icon fonts were loaded').toEqual([true, true, true]);
  const tappedAt = Date.now();
  await signIn.click();
  await expect(page.getByText(demoName)).toBeVisible(afterSplash);
  // Counted only after the greeting is up, so a second fetch set off by the tap would show here.
  expect(requested.length, 'the signed-in screens were fetched once').toBe(1);
  expect(requested[0], 'the signed-in screens were asked for before the tap').toBeLessThan(tappedAt);
  expect(errorsIn(consoleLines)).toEqual([]);
});

/** Counts the sign-in requests the page sends. */
function countSignIns(page: Page): { sent: number } {
  // An object and not a number, because the caller reads the count after more requests have gone
  // out.
  const count = { sent: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/login.php')) count.sent += 1;
  });
  return count;
}

test('"Sign in" reached by Tab and pressed by Enter signs in, once, though Enter is pressed again while it waits', async ({
  page,
  consoleLines,
}) => {
  const signIns = countSignIns(page);
  await openApp(page);
  await page.getByText('Get Started').click(afterSplash);
  await typeSignInFields(page, demoUser, demoPassword);
  const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
  // Tabs at most five times and stops as soon as the button has the focus; the assertion after the
  // loop fails if it was never reached.
  for (
    let presses = 0;
    presses < 5 && !(await signIn.evaluate((button) => button === document.activeElement));
    presses++
  )
    await page.keyboard.press('Tab');
  await expect(signIn).toBeFocused();
  // The overlay's mask stops taps, not keys: the second press comes while the first attempt waits.
  await page.keyboard.press('Enter');
  // Proves that the first attempt is still waiting, so the next Enter falls within it.
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByText(demoName)).toBeVisible(afterSplash);
  expect(signIns.sent).toBe(1);
  expect(errorsIn(consoleLines)).toEqual([]);
});

test.describe('at 320 wide, by touch', () => {
  test.use({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true });

  test('the main page is built hidden while the sign-in form is open, starts nothing, and is what the sign-in shows', async ({
    page,
    consoleLines,
  }) => {
    await openApp(page);
    await page.getByText('Get Started').tap(afterSplash);
    const mainPage = page.getByTestId('slide-drawer');
    // The count has to come first: `toBeHidden` also passes for an element that does not exist, so
    // on its own it would not show that the page was built.
    await expect(mainPage).toHaveCount(1);
    await expect(mainPage).toBeHidden();
    // Home's dashboard, its eight tiles included, is built too, behind Home's progress indicator.
    await expect(page.getByTestId('home-dashboard').getByRole('button', { includeHidden: true })).toHaveCount(9);
    // The mark sits on the element itself. If the sign-in built a new main page in place of this
    // one, the mark would be gone and the visibility check after the tap would fail.
    await mainPage.evaluate((element) => element.setAttribute('data-built-before-sign-in', ''));
    await typeSignInFields(page, demoUser, demoPassword, 'tap');
    // The main page's own start (its pages' reads of the store, the notification set-up) waits for the sign-in.
    const startedEarly = consoleLines.filter((line) => /^(init home|home |device token)/.test(line.text));
    expect(startedEarly.map((line) => line.text)).toEqual([]);

    await page.getByText('Sign in', { exact: true }).tap();
    await expect(page.getByText(demoName)).toBeVisible(afterSplash);
    await expect(page.getByTestId('slide-drawer')).toHaveCount(1);
    await expect(page.locator('[data-built-before-sign-in]')).toBeVisible();
    // The line that had to be absent before the tap is there now, so the earlier check was looking
    // for something the app really logs.
    expect(consoleLines.some((line) => line.text === 'init home')).toBe(true);
    expect(errorsIn(consoleLines)).toEqual([]);
  });

  test('the screens a sign-in leaves are never seen beside the greeting, and are taken down after it', async ({
    page,
    consoleLines,
  }) => {
    await openApp(page);
    await page.getByText('Get Started').tap(afterSplash);
    await typeSignInFields(page, demoUser, demoPassword, 'tap');
    // Each frame until the greeting's first: which of the left screens were on screen in it.
    await page.evaluate(() => {
      const seenWithGreeting: string[] = [];
      (window as unknown as { seenWithGreeting?: string[] }).seenWithGreeting = seenWithGreeting;
      // Opacity is taken into account, so a screen that has faded out completely counts as not
      // shown.
      const shown = (id: string) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].some((element) =>
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
      // Looks once per frame and stops at the first one with the greeting. A welcome view still on
      // screen then would give ['greeting', 'welcome-view'].
      const sample = () => {
        if (!shown('home-staff-name')) {
          requestAnimationFrame(sample);
          return;
        }
        seenWithGreeting.push('greeting', ...['welcome-view', 'sign-in-page'].filter(shown));
      };
      requestAnimationFrame(sample);
    });

    await page.getByText('Sign in', { exact: true }).tap();
    await expect(page.getByText(demoName)).toBeVisible(afterSplash);
    await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
    await expect(page.getByTestId('welcome-view')).toHaveCount(0);
    // The 'greeting' entry proves that the sampling got as far as that frame; an empty list would
    // mean it never did.
    expect(await page.evaluate(() => (window as unknown as { seenWithGreeting?: string[] }).seenWithGreeting)).toEqual([
      'greeting',
    ]);
    expect(consoleLines.some((line) => line.text === 'StaffLoginView disposed')).toBe(true);
    expect(errorsIn(consoleLines)).toEqual([]);
  });

  test('a tap on "Sign in" sends the sign-in as the finger lifts, once, and no mouse event or click follows it', async ({
    page,
    consoleLines,
  }) => {
    const signIns = countSignIns(page);
    await openApp(page);
    await page.getByText('Get Started').tap(afterSplash);
    await typeSignInFields(page, demoUser, demoPassword, 'tap');
    await page.evaluate(() => {
      const after: string[] = [];
      (window as unknown as { afterRelease?: string[] }).afterRelease = after;
      // Added after the fields are filled, so the taps on them are not recorded. Listening on
      // `window` in the capture phase sees an event before a handler further down can stop it.
      for (const type of ['mousedown', 'mouseup', 'click', 'focusout'])
        window.addEventListener(type, () => after.push(type), true);
    });

    await page.getByText('Sign in', { exact: true }).tap();
    await expect(page.getByText(demoName)).toBeVisible(afterSplash);
    // Whatever the press put under the finger (the overlay, or a form moved by its messages) gets nothing.
    // The password field loses the focus only when the sign-in screen is taken down.
    const after = await page.evaluate(() => (window as unknown as { afterRelease?: string[] }).afterRelease);
    // The exact list matters: a tap normally brings mouse events and a click after it, and any of
    // them would show up here beside the one loss of focus.
    expect(after).toEqual(['focusout']);
    expect(signIns.sent).toBe(1);
    expect(errorsIn(consoleLines)).toEqual([]);
  });
});
