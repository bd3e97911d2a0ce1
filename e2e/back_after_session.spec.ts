import type { Page } from '@playwright/test';

import { errorsIn, expect, signInToDashboard, test } from './fixtures';
import { backArrow, shownFrame } from './module_pages_table';

const menuEntry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** What the tab shows: one of the app's screens by what it says, or that the app was left. */
async function shownScreen(page: Page): Promise<string> {
  if (!page.url().startsWith(process.env.E2E_APP_URL ?? '')) return 'left the app';
  const screens: [string, ReturnType<Page['getByText']>][] = [
    // A step back into the app from outside starts it afresh.
    ['splash', page.getByTestId('splash')],
    ['welcome', page.getByText('Get Started')],
    ['sign-in', page.getByText("Let's Sign in")],
    ['main page', page.getByText('Good Morning!!')],
    ['main page', menuEntry(page, 'Home Works')],
    ['module page', backArrow(page)],
  ];
  for (const [name, shown] of screens) if (await shown.isVisible()) return name;
  return 'nothing known';
}

/** The browser's Back, then the screen it leaves the tab on once history has settled. */
async function afterBack(page: Page, step: 'back' | 'forward' = 'back'): Promise<string> {
  await (step === 'back' ? page.goBack() : page.goForward());
  // A step onto a screen the stack no longer holds is undone right after it arrives.
  await page.waitForTimeout(500);
  return shownScreen(page);
}

test.describe('by touch, with the browser’s Back', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('after a sign-in, Back on the main page never shows the welcome or sign-in screen again', async ({
    page,
    consoleLines,
  }) => {
    await signInToDashboard(page, 'tap');

    for (let press = 0; press < 3; press += 1) {
      expect(['main page', 'left the app']).toContain(await afterBack(page));
    }
    // The app stays where it is rather than leaving: the main page is still there to use.
    expect(await shownScreen(page)).toBe('main page');
    await page.getByRole('button', { name: 'Classes', exact: true }).first().tap();
    await expect(shownFrame(page, 'Classes')).toBeVisible();
    expect(await afterBack(page)).toBe('main page');
    expect(errorsIn(consoleLines)).toEqual([]);
  });

  test('after a sign-out, neither Back nor Forward returns to the main page or a module page', async ({
    page,
    consoleLines,
  }) => {
    await signInToDashboard(page, 'tap');
    await page.getByText('Good Morning!!').tap();
    await menuEntry(page, 'Syllabus').tap();
    await expect(shownFrame(page, 'Syllabus')).toBeVisible();
    await backArrow(page).tap();
    await menuEntry(page, 'Logout').tap();
    await page.getByRole('button', { name: 'SignOut', exact: true }).tap();
    await expect(page.getByText('Get Started')).toBeVisible();

    const seen: string[] = [];
    for (let press = 0; press < 4; press += 1) seen.push(await afterBack(page));
    seen.push(await afterBack(page, 'forward'), await afterBack(page, 'forward'));
    expect(seen.filter((screen) => !['welcome', 'left the app', 'splash'].includes(screen))).toEqual([]);

    // The welcome screen still leads on to a new sign-in.
    if ((await shownScreen(page)) === 'welcome') {
      await page.getByText('Get Started').tap();
      await expect(page.getByText("Let's Sign in")).toBeVisible();
    }
    expect(errorsIn(consoleLines)).toEqual([]);
  });
});
