/*
 * Plays the app's shell through by touch and by keyboard on a phone-sized page: drags that open
 * and close the menu, a change of person, a lockout, and where the focus goes. Each test starts
 * signed out or through the shared sign-in, acts as a person would, and waits for what shows
 * before the next step. State that the screen cannot show is kept on the page's window, as a
 * reload mark or a running count, and read back with evaluate. The tests that collect console
 * lines end by requiring that no error was logged.
 */
import type { Locator, Page } from '@playwright/test';

import {
  afterSplash,
  demoName,
  demoPassword,
  demoUser,
  errorsIn,
  expect,
  lockedOutUser,
  nextStaffName,
  nextStaffUser,
  openApp,
  signIn,
  signInToDashboard,
  swipe,
  test,
} from './fixtures';

/**
 * The exact match matters: without it 'Home' would also match 'Home Works', and a locator that
 * finds two buttons fails when it is used.
 */
const menuEntry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** Presses Tab, as a keyboard user does, until `target` has the focus; fails if it never comes. */
async function tabTo(page: Page, target: Locator, most = 30): Promise<void> {
  const focused = () => target.evaluate((element) => element === document.activeElement);
  // The focus is looked at before each press, so a target that already has it costs no Tab and is
  // not tabbed past.
  for (let presses = 0; presses < most; presses += 1) {
    if (await focused()) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends right after its last press without looking again, so a target reached on press
  // 30 of 30 is only seen here.
  if (!(await focused())) throw new Error(`${String(target)} not reached in ${most} presses of Tab`);
}

/** Where the tab is: its history and address, and a mark that a reload would wipe. */
async function tabState(page: Page): Promise<{ historyLength: number; address: string; marked: boolean }> {
  // The mark lives on the window object, which a reload replaces: `marked` then reads false even
  // when the address and history length are unchanged.
  return page.evaluate(() => ({
    historyLength: window.history.length,
    address: window.location.href,
    marked: (window as unknown as { notReloaded?: boolean }).notReloaded === true,
  }));
}

const tileScrolled = (page: Page) => page.getByTestId('home-tile-scroller').evaluate((element) => element.scrollLeft);

// 390 wide runs at 844 high and 320 wide at 568, so the same drags are tried on a tall and on a
// short screen.
for (const width of [390, 320]) {
  test.describe(`${width} wide, by touch`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 568 } });

    test('a drag from the middle of Transport opens the menu and one back closes it; a drag over the tiles scrolls them and leaves the menu closed; no swipe moves the tab', async ({
      page,
      consoleLines,
    }) => {
      await signInToDashboard(page);
      // The mark must be set before the first tabState, so that `before` holds marked: true and
      // the comparison at the end can notice a reload.
      await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
      const before = await tabState(page);

      // Over the tiles: leftwards scrolls them on, rightwards back, and neither opens the menu.
      const tiles = await page.getByTestId('home-tile-scroller').boundingBox();
      if (!tiles) throw new Error('the tile strip is not on screen');
      // swipe is given fractions of the screen, so the strip's middle is turned into one: a strip
      // at y 400 and 120 high on an 844 screen gives 460 / 844, about 0.545.
      const tilesY = (tiles.y + tiles.height / 2) / (page.viewportSize()?.height ?? 844);
      await swipe(page, [0.85, tilesY], [0.2, tilesY]);
      await expect.poll(() => tileScrolled(page)).toBeGreaterThan(20);
      await expect(menuEntry(page, 'Home Works')).toHaveCount(0);
      // This is the direction that opens the menu on Transport below. Over the tiles it must only
      // bring scrollLeft back to 0, which is why the menu is checked for again after it.
      await swipe(page, [0.2, tilesY], [0.9, tilesY]);
      await expect.poll(() => tileScrolled(page)).toBe(0);
      await expect(menuEntry(page, 'Home Works')).toHaveCount(0);

      // A pull down at the top of the page reloads nothing.
      await swipe(page, [0.5, 0.12], [0.5, 0.7]);

      await page.getByRole('tab', { name: 'Transport' }).tap();
      await expect(page.getByText("We'll Update Soon!!")).toBeVisible();
      // The second round shows that closing by a drag leaves the page ready for another drag to
      // open it.
      for (let round = 0; round < 2; round += 1) {
        await swipe(page, [0.3, 0.5], [0.9, 0.5]);
        await expect(menuEntry(page, 'Home Works')).toBeVisible();
        await swipe(page, [0.9, 0.5], [0.1, 0.5]);
        await expect(menuEntry(page, 'Home Works')).toHaveCount(0);
      }

      // A swipe taken as back or forward, or a pull taken as a reload, would change the address,
      // the history length or the mark.
      expect(await tabState(page)).toEqual(before);
      expect(errorsIn(consoleLines)).toEqual([]);
    });
  });
}

test('after a sign-out from the menu and a sign-in as a staff member without a photo, no frame of the menu shows the earlier photo', async ({
  page,
  consoleLines,
}) => {
  // The demo school has a photo for everyone: this staff member's answer comes without one.
  await page.route('**/dudu/app/teacher/login.php', async (route) => {
    // The request still reaches the school server, so the sign-in is a real one; only the photo in
    // the answer is changed on its way back.
    const response = await route.fetch();
    const sent = route.request().postDataJSON() as { email?: string } | null;
    // Any other user's answer goes through untouched. The first person must keep a photo, or there
    // would be nothing to look for later.
    if (sent?.email !== nextStaffUser) return route.fulfill({ response });
    const answer = (await response.json()) as { user: { photo: string | null }[] };
    answer.user[0].photo = null;
    return route.fulfill({ response, json: answer });
  });

  await signInToDashboard(page);
  await page.getByText('Good Morning!!').tap();
  const circle = page.getByTestId('menu-photo-circle');
  await expect.poll(() => circle.evaluate((element) => element.innerHTML.includes('/photos/'))).toBe(true);
  // Takes the text from /photos/ up to the next quote or bracket: src="/photos/7.jpg" gives
  // /photos/7.jpg. This is the text looked for in the menu after the next sign-in.
  const earlierPhoto = await circle.evaluate((element) => /\/photos\/[^"')]+/.exec(element.innerHTML)?.[0] ?? '');
  expect(earlierPhoto).not.toBe('');

  // From here on every frame, and every change in between, is checked for the earlier photo.
  await page.evaluate((photo) => {
    const record = { frames: 0, sightings: 0 };
    // The window and the two callbacks share this one object, so setting sightings to 0 from
    // outside resets the count they go on adding to. A reload would lose it, and reading it
    // afterwards would fail the test.
    (window as unknown as { photoRecord: typeof record }).photoRecord = record;
    const look = () => {
      const found = document.querySelector('[data-testid="menu-photo-circle"]');
      if (found?.innerHTML.includes(photo)) record.sightings += 1;
    };
    // Asks for the next frame each time it runs, so it keeps looking through the sign-out, the
    // sign-in and the splash until the page goes.
    const everyFrame = () => {
      record.frames += 1;
      look();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
    // Runs look after changes to the DOM without waiting for a frame. Attributes are watched as
    // well, because a photo can be swapped by an attribute alone, with no element added or
    // removed.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, earlierPhoto);
  const record = () => page.evaluate(() => (window as unknown as { photoRecord: object }).photoRecord);

  await menuEntry(page, 'Logout').tap();
  await page.getByRole('button', { name: 'SignOut', exact: true }).tap();
  await expect(page.getByText('Get Started')).toBeVisible();
  // Only what comes after the sign-out counts: the earlier person's menu was still up behind the dialog.
  await page.evaluate(() => ((window as unknown as { photoRecord: { sightings: number } }).photoRecord.sightings = 0));

  await signIn(page, nextStaffUser, demoPassword);
  // The new main page opens with the menu open, as it was at sign-out.
  await expect(menuEntry(page, 'Home Works')).toBeVisible(afterSplash);
  await expect(page.getByText(nextStaffName)).toBeAttached();
  // Leaves time for a photo that arrives late, after the name is already in the menu.
  await page.waitForTimeout(1500);
  // The circle has to be on screen first; the count of images below then speaks of a menu that is
  // really shown.
  await expect(circle).toBeVisible();
  expect(await circle.evaluate((element) => element.querySelectorAll('img').length)).toBe(0);
  const { frames, sightings } = (await record()) as { frames: number; sightings: number };
  expect(sightings).toBe(0);
  // Shows that the frame loop ran. If it had never started, zero sightings would prove nothing.
  expect(frames).toBeGreaterThan(10);
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('five wrong passwords and then the right one show that there were too many attempts and when to try again', async ({
  page,
}) => {
  await openApp(page);
  await page.getByText('Get Started').tap(afterSplash);
  await page.getByPlaceholder('User Id').tap();
  // The refused attempts are made as lockedOutUser, not as demoUser, with whom other tests may be
  // signing in at the same time.
  await page.keyboard.type(lockedOutUser);
  const tryPassword = async (password: string) => {
    await page.getByPlaceholder('Password').tap();
    // Selecting everything first makes the typed password replace the one left from the attempt
    // before; otherwise the second try would be sent as wrong-0wrong-1.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(password);
    await page.getByText('Sign in', { exact: true }).tap();
  };
  // Either message will do during the five tries, so the test does not fix at which of them the
  // refusal changes its wording.
  const refused = page.getByText(/^(Invalid credentials|Too many sign-in attempts\..*)$/);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await tryPassword(`wrong-${attempt}`);
    await expect(refused).toBeVisible();
    // The loading overlay has to be gone before the next attempt taps the password field.
    await expect(page.getByText('Loading...')).toHaveCount(0);
  }
  await tryPassword(demoPassword);
  // The right password is refused as well, with a time to wait; the pattern accepts both "1
  // minute" and "12 minutes".
  await expect(page.getByText(/^Too many sign-in attempts\. Please try again in \d+ minutes?\.$/)).toBeVisible();
  await expect(page.getByText("Let's Sign in")).toBeVisible();
  const stored = await page.evaluate(() =>
    Object.keys(window.localStorage).filter(
      (key) => key.startsWith('orvane.prefs.') || key.startsWith('orvane.secure.'),
    ),
  );
  // Of the app's own stored keys only those for the device may be there, so a refused sign-in has
  // left no session behind.
  expect(stored.filter((key) => !/deviceId|deviceType/.test(key))).toEqual([]);
});

test('Enter in the password field signs in', async ({ page, consoleLines }) => {
  await openApp(page);
  await page.getByText('Get Started').tap(afterSplash);
  await page.getByPlaceholder('User Id').tap();
  await page.keyboard.type(demoUser);
  // Enter in the user id field moves on to the password field.
  await page.keyboard.press('Enter');
  // keyboard.type goes to whatever has the focus, so the move to the password field must be
  // complete before the password is typed.
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  await page.keyboard.type(demoPassword);
  await page.keyboard.press('Enter');
  await expect(page.getByText(demoName)).toBeVisible(afterSplash);
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('the menu opened from the greeting by the keyboard takes the focus and gives it back on closing; the sign-out dialog holds it and Escape cancels', async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  const greeting = page.getByRole('button', { name: `Good Morning!! ${demoName}, open the menu` });
  // The greeting is reached by Tab, not focused by script, which also shows that it is in the tab
  // order.
  await tabTo(page, greeting);
  await page.keyboard.press('Enter');
  await expect(menuEntry(page, 'Home')).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'close menu' }));
  await page.keyboard.press('Enter');
  await expect(menuEntry(page, 'Home Works')).toHaveCount(0);
  await expect(greeting).toBeFocused();

  // No new tabbing is needed: the focus just came back to the greeting, so Space presses it. This
  // covers the second key that works a button, after Enter above.
  await page.keyboard.press(' ');
  await expect(menuEntry(page, 'Home')).toBeFocused();
  await tabTo(page, menuEntry(page, 'Logout'));
  await page.keyboard.press('Enter');
  const cancel = page.getByRole('button', { name: 'Cancel' });
  const signOut = page.getByRole('button', { name: 'SignOut', exact: true });
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(signOut).toBeFocused();
  // The dialog keeps Tab among its own buttons: from SignOut it wraps round to Cancel, and
  // Shift+Tab from Cancel goes back to SignOut.
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(signOut).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByText('SignOut!')).toHaveCount(0);
  // Escape closes the dialog alone; the menu it was opened from is still up.
  await expect(menuEntry(page, 'Home Works')).toBeVisible();
  expect(errorsIn(consoleLines)).toEqual([]);
});
