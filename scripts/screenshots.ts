/**
 * Writes a PNG of each screen of the browser build at phone size to
 * screenshots/: the splash and the entry screens, then a signed-in tour as a
 * person takes it (the dashboard with the drawer closed and open, the four
 * pages of the bottom bar, the sign-out dialog, every module page from its
 * tile or menu entry), then every route of the table opened by name, and last
 * each module page at full length at the width the app's frame gives it on a
 * 390 px screen, so that what lies below the fold is looked at too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { modules } from 'orvane-modules';

import { menuPages, shownPageAddress, tilePages } from '../e2e/module_pages_table';
import { findChromium, quietChromiumArgs } from './lib/chromium';
import { repoRoot } from './lib/processes';
import { signInByHand } from './lib/sign_in_by_hand';
import { startTestSchool } from './lib/test_school';

// The shell's named routes; the modules' follow, from their description.
const routes = [
  '/load',
  '/welcome',
  '/staffLoginView',
  '/mainPage',
  '/staffPageSwitch',
  '/HomeView',
  '/TransportView',
  '/Settings',
  ...Object.values(modules).map((module) => module.route),
];

/** The app frames a module page with a margin of 20 on each side. */
const FRAME_MARGIN = 20;

const tiles = tilePages.map(([tile]) => tile);
const menuEntries = menuPages.map(([entry]) => entry);

async function main(): Promise<void> {
  const outDir = path.join(repoRoot, 'screenshots');
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const school = await startTestSchool();
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs });
  let shots = 0;
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const shoot = async (name: string, settle = 900) => {
      await page.waitForTimeout(settle);
      shots += 1;
      const file = path.join(
        outDir,
        `${String(shots).padStart(2, '0')}-${name.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_|_$/g, '') || 'splash'}.png`,
      );
      await page.screenshot({ path: file });
      console.log(file);
    };
    const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();
    const back = () => page.getByRole('button', { name: /back/i }).first().click();

    await page.goto(school.env.E2E_APP_URL);
    await page.getByTestId('splash').waitFor();
    await shoot('splash', 0);
    await page.getByText('Get Started').waitFor({ timeout: 20_000 });
    await shoot('welcome');
    await page.getByText('Get Started').click();
    await shoot('sign-in');
    await signInByHand(page, school.env.E2E_DEMO_USER, school.env.E2E_DEMO_PASSWORD);
    await shoot('main page, drawer closed', 1500);
    await page.getByText('Good Morning!!').click();
    await shoot('main page, drawer open');
    for (const entry of menuEntries) {
      await tap(page, entry);
      await shoot(`menu ${entry}`, 2000);
      await back();
    }
    await page.getByRole('button', { name: 'close menu' }).click();
    for (const tile of tiles) {
      await tap(page, tile);
      await shoot(`tile ${tile}`, 2000);
      await back();
    }
    for (const tab of ['Transport', 'Profile', 'Settings']) {
      await page.getByRole('tab', { name: tab }).click();
      await shoot(`page ${tab}`, 1500);
    }
    await page.getByRole('button', { name: 'Logout' }).click();
    await shoot('sign-out dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();

    for (const route of routes) {
      await page.evaluate((name) => window.__orvaneOpenRoute?.(name), route);
      await shoot(`route ${route}`, 1500);
    }

    const staffId = await page.evaluate(() => window.localStorage.getItem('orvane.prefs.staffId'));
    const framed = await browser.newContext({
      viewport: { width: 390 - 2 * FRAME_MARGIN, height: 700 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const modulePage = await framed.newPage();
    const origin = new URL(school.env.E2E_APP_URL).origin;
    // Each page once: the two attendance modules show the same one.
    const addresses = [...new Set(Object.values(modules).map((module) => shownPageAddress(module, staffId ?? '')))];
    for (const address of addresses) {
      await modulePage.goto(origin + address);
      shots += 1;
      const name = /\/([a-z]+)\.php/.exec(address)?.[1] ?? 'page';
      const file = path.join(outDir, `${String(shots).padStart(2, '0')}-page_${name}_full_length.png`);
      await modulePage.screenshot({ path: file, fullPage: true });
      console.log(file);
    }
  } finally {
    await browser.close();
    await school.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
