/*
 * Exercises the main page after sign-in: the dashboard, the side menu, the bottom bar and signing
 * out. Each test signs in afresh through signInToDashboard, which returns once the staff member's
 * name is visible, so the steps begin on a finished dashboard. Accessibility scans run while the
 * screen or dialog in question is open, because they see only what is on the page at that moment.
 * The console is checked last, so it covers the whole walk.
 */
import type { Page } from '@playwright/test';

import {
  afterSplash,
  demoName,
  errorsIn,
  expect,
  seriousAccessibilityViolations,
  settledBox,
  signInToDashboard,
  test,
} from './fixtures';

/**
 * Without the exact flag a role name matches any part of a label, in either letter case.
 */
const menuEntry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test('after sign-in the dashboard greets the staff member by name with the photo, and Back does not return to the sign-in', async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  await expect(page.getByText('Good Morning!!')).toBeVisible();
  await expect(page.getByRole('button', { name: `Good Morning!! ${demoName}, open the menu` })).toBeVisible();
  // The photo is the school server's picture of this staff member, loaded over the network.
  const photo = page.getByTestId('home-photo-circle');
  // A failed image also counts as complete, so naturalWidth above 0 is what shows that a picture
  // arrived. The address check keeps another image inside the circle from passing for the photo,
  // and polling gives the network time.
  await expect
    .poll(() =>
      photo.evaluate((element) =>
        [...element.querySelectorAll('img')].some(
          (img) => img.complete && img.naturalWidth > 0 && img.src.includes('/photos/'),
        ),
      ),
    )
    .toBe(true);
  for (const tile of [
    'Classes',
    'Attendance',
    'Notifications',
    'Announcements',
    'Time Table',
    'Leaves',
    'Exams',
    'Calendar',
  ]) {
    // Asks only that the button is in the page, not that it is visible; first() allows for a label
    // that occurs more than once.
    await expect(page.getByRole('button', { name: tile, exact: true }).first()).toBeAttached();
  }
  expect(await seriousAccessibilityViolations(page)).toEqual([]);

  // Comes after the scan above, since going back may leave the dashboard.
  await page.goBack();
  await expect(page.getByText("Let's Sign in")).toHaveCount(0);
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('tapping the greeting opens the side menu, whose entries a screen reader can reach', async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  // Looking up by role passes over elements hidden from assistive technology, so zero here means
  // that the closed menu offers no entry to a screen reader.
  await expect(menuEntry(page, 'Home Works')).toHaveCount(0);
  await page.getByText('Good Morning!!').click();
  await expect(menuEntry(page, 'Home Works')).toBeVisible();
  await expect(menuEntry(page, 'Remarks & Appreciations')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  expect(await seriousAccessibilityViolations(page)).toEqual([]);
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('the bottom bar switches to Transport, Profile and Settings and back to Home', async ({ page, consoleLines }) => {
  await signInToDashboard(page);
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('Transport').click();
  await expect(page.getByText("We'll Update Soon!!")).toBeVisible();
  // Text lookups count hidden elements too, so the dashboard has to be gone from the page, not
  // just covered by the new tab.
  await expect(page.getByText('Good Morning!!')).toHaveCount(0);
  await tab('Profile').click();
  await expect(page.getByText('My Profile', { exact: true })).toBeVisible();
  await tab('Settings').click();
  await expect(page.getByText('Privacy Ploicy')).toBeVisible();
  expect(await seriousAccessibilityViolations(page)).toEqual([]);
  await tab('Home').click();
  await expect(page.getByText(demoName)).toBeVisible();
  expect(errorsIn(consoleLines)).toEqual([]);
});

// Two widths show that the side margins are fixed and the bar stretches between them: it is 200
// wide on a 320 phone and 270 on a 390 one. Its lower edge lies at 824 in a window 844 high.
for (const width of [320, 390]) {
  test.describe(`on a phone ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the bottom bar floats 60 from each side and 20 above the bottom edge', async ({ page, consoleLines }) => {
      await signInToDashboard(page);
      const bar = await settledBox(page.getByRole('tablist'));
      // Rounded because layout can give fractions; 59.6 still counts as 60.
      expect(Math.round(bar.x)).toBe(60);
      expect(Math.round(width - bar.x - bar.width)).toBe(60);
      expect(Math.round(844 - bar.y - bar.height)).toBe(20);
      expect(errorsIn(consoleLines)).toEqual([]);
    });
  });
}

test('Logout then "SignOut" returns to the welcome screen, and a reload stays there', async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('SignOut!')).toBeVisible();
  expect(await seriousAccessibilityViolations(page)).toEqual([]);

  // Cancelling comes first, to show that the dialog closes without signing out and leaves Settings
  // in place; the same button then opens it again.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('SignOut!')).toHaveCount(0);
  await expect(page.getByText('Privacy Ploicy')).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'SignOut', exact: true }).click();
  await expect(page.getByText('Get Started')).toBeVisible();
  // Collects the names of leftover keys, so a failure says what stayed behind: a remaining
  // "orvane.prefs.staffId" would be listed. Keys outside the prefix and the one secure entry are
  // not looked at.
  const stored = await page.evaluate(() =>
    Object.keys(window.localStorage).filter(
      (key) => key.startsWith('orvane.prefs.') || key === 'orvane.secure.emailToken',
    ),
  );
  expect(stored).toEqual([]);

  // The app has to start again from storage alone, which fails if signing out cleared only what
  // was in memory. The splash runs again too, hence the longer time limit.
  await page.reload();
  await expect(page.getByText('Get Started')).toBeVisible(afterSplash);
  await expect(page.getByText(demoName)).toHaveCount(0);
  expect(errorsIn(consoleLines)).toEqual([]);
});
