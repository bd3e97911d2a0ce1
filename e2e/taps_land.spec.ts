/*
 * Walks through the app at three phone sizes and asks on each screen whether every control gets
 * the taps made where it is drawn. The question is answered inside the page by
 * tapsTakenFromControls; the tests bring up each screen, wait until it shows, and expect an empty
 * list of findings. A last test looks at one place where a button does lie under the bar, and
 * compares the colour on screen with where a tap goes.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { typeSignIn } from '../scripts/lib/sign_in_by_hand';
import {
  afterSplash,
  demoName,
  demoPassword,
  demoUser,
  errorsIn,
  expect,
  openApp,
  settledBox,
  signInToDashboard,
  swipe,
  test,
} from './fixtures';
import { backArrow, menuPages, shownFrame, tilePages } from './module_pages_table';
import { tapsTakenFromControls } from './taps_land';

/**
 * The last size is the second one turned on its side, where little height is left for what has to
 * fit above and below.
 */
const phoneSizes = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** Once the screen has settled (slides and fades end), no control on it gives its tap away. */
async function expectTapsLand(page: Page, screen: string): Promise<void> {
  // Asks again until the list is empty, for up to five seconds, since a control in the middle of a
  // slide may be covered for a moment. On failure the message names the screen and the list names
  // the controls.
  await expect.poll(() => tapsTakenFromControls(page), { message: screen, timeout: 5_000 }).toEqual([]);
}

const menuEntry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** The module page's frame has loaded its school page. */
async function moduleShown(page: Page, title: string): Promise<void> {
  // Waits for content inside the frame, not just for the frame: its controls can be checked only
  // once its page is there.
  await expect(shownFrame(page, title).contentFrame().locator('main')).toBeVisible(afterSplash);
}

for (const size of phoneSizes) {
  test.describe(`at ${size.width}×${size.height}, by touch`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    test('on the entry screens, the four pages, the open menu and the sign-out dialog, every control takes the taps where it is drawn', async ({
      page,
      consoleLines,
    }) => {
      // Each screen may use several seconds to settle, and many are visited in one test, so the
      // usual 60 seconds are raised.
      test.setTimeout(120_000);
      await openApp(page);
      await expect(page.getByText('Get Started')).toBeVisible(afterSplash);
      await expectTapsLand(page, 'welcome');
      await page.getByText('Get Started').tap();
      await expect(page.getByText("Let's Sign in")).toBeVisible();
      await expectTapsLand(page, 'sign-in');
      await typeSignIn(page, demoUser, demoPassword, 'tap');
      await expect(page.getByText(demoName)).toBeVisible(afterSplash);
      await expectTapsLand(page, 'Home');

      const tab = (name: string) => page.getByRole('tab', { name });
      await tab('Transport').tap();
      await expect(page.getByText("We'll Update Soon!!")).toBeVisible();
      await expectTapsLand(page, 'Transport');
      await tab('Profile').tap();
      await moduleShown(page, 'My Profile');
      await expectTapsLand(page, 'Profile');
      await tab('Settings').tap();
      await expect(page.getByText('Privacy Ploicy')).toBeVisible();
      await expectTapsLand(page, 'Settings');

      await page.getByRole('button', { name: 'Logout' }).tap();
      await expect(page.getByText('SignOut!')).toBeVisible();
      await expectTapsLand(page, 'the sign-out dialog');
      // The dialog is left by Cancel, because the session is still needed for Home and the menu.
      await page.getByRole('button', { name: 'Cancel' }).tap();
      await expect(page.getByText('SignOut!')).toHaveCount(0);

      await tab('Home').tap();
      await page.getByText('Good Morning!!').tap();
      await expect(menuEntry(page, 'Home Works')).toBeVisible();
      await expectTapsLand(page, 'the open menu');
      expect(errorsIn(consoleLines)).toEqual([]);
    });

    test('on every module page, from its tile and from its menu entry, every control takes the taps where it is drawn', async ({
      page,
      consoleLines,
    }) => {
      test.setTimeout(180_000);
      await signInToDashboard(page);
      for (const [tile, title] of tilePages) {
        // More than one button can carry a tile's exact name; the first in the page is the one
        // tapped.
        await page.getByRole('button', { name: tile, exact: true }).first().tap();
        await moduleShown(page, title);
        await expectTapsLand(page, `${title} from its tile`);
        await backArrow(page).tap();
        // The next tile can be tapped only from the main page, so each round ends by seeing that
        // Back has led there.
        await expect(page.getByText(demoName)).toBeVisible();
      }
      // Opened once for all entries: Back from a module page returns to the menu still open, and
      // each round checks that before the next entry is tapped.
      await page.getByText('Good Morning!!').tap();
      for (const [entry, title] of menuPages) {
        await menuEntry(page, entry).tap();
        await moduleShown(page, title);
        await expectTapsLand(page, `${title} from the menu`);
        await backArrow(page).tap();
        await expect(menuEntry(page, 'Home Works')).toBeVisible();
      }
      expect(errorsIn(consoleLines)).toEqual([]);
    });
  });
}

/** The colour a person sees at a point of the screen, as [red, green, blue]. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  // The clip is one CSS pixel on whole coordinates, so a centre at 195.5 is read at 195.
  const shot = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } });
  const pixels = await sharp(shot).removeAlpha().raw().toBuffer();
  // Without alpha a pixel is three bytes. On a dense screen one CSS pixel gives several in the
  // shot, and only the first is kept.
  return [...pixels.subarray(0, 3)];
}

test.describe('at 390×844, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("Settings' Logout at rest lies under the bar, which takes the tap there; scrolled clear of the bar, a tap on it asks to sign out", async ({
    page,
    consoleLines,
  }) => {
    await signInToDashboard(page);
    await page.getByRole('tab', { name: 'Settings' }).tap();
    const logout = page.getByRole('button', { name: 'Logout' });
    const atRest = await settledBox(logout);
    const bar = await settledBox(page.getByRole('tablist'));
    // At rest the box reaches under the bar: what shows at its centre is the bar, not the black box.
    const centre = { x: atRest.x + atRest.width / 2, y: atRest.y + atRest.height / 2 };
    expect(centre.y).toBeGreaterThan(bar.y);
    // Even the darkest of the three channels is above 200, so the colour is light: the bar's, not
    // the button's black.
    expect(Math.min(...(await colourAt(page, centre.x, centre.y)))).toBeGreaterThan(200);
    // Taps the bare point. A tap through the locator would first scroll the button into view or
    // wait until nothing covered it, and so never try the covered place.
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('SignOut!')).toHaveCount(0);

    // The tap on the bar has moved the app to Profile, so Settings must be chosen again before
    // scrolling.
    await page.getByRole('tab', { name: 'Settings' }).tap();
    // The finger goes from 0.7 to 0.3 of the height, about 338 of 844 pixels upwards, which brings
    // the end of the page above the bar.
    await swipe(page, [0.5, 0.7], [0.5, 0.3]);
    const scrolled = await settledBox(logout);
    expect(scrolled.y + scrolled.height).toBeLessThan(bar.y);
    const drawn = { x: scrolled.x + scrolled.width / 2, y: scrolled.y + scrolled.height / 2 };
    // Read 30 pixels right of and 18 above the centre. Even the brightest channel is below 40, so
    // the black box itself is what shows there.
    expect(Math.max(...(await colourAt(page, drawn.x + 30, drawn.y - 18)))).toBeLessThan(40);
    await page.touchscreen.tap(drawn.x, drawn.y);
    await expect(page.getByText('SignOut!')).toBeVisible();
    expect(errorsIn(consoleLines)).toEqual([]);
  });
});
