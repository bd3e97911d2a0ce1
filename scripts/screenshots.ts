/**
 * Writes a PNG of each screen of the browser build at phone size to
 * screenshots/: the splash as it starts, then every route of the table.
 */
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium, quietChromiumArgs } from './lib/chromium';
import { repoRoot } from './lib/processes';
import { startTestSchool } from './lib/test_school';

const routes = [
  '/load', '/welcome', '/staffLoginView', '/mainPage', '/staffPageSwitch', '/HomeView', '/TransportView', '/Settings',
  '/Subject', '/classes', '/attendance', '/notification', '/announcements', '/timetable', '/leave', '/exam',
  '/calendar', '/homework', '/DrawerAttendanceView', '/activities', '/syllabus', '/RemarksAppreciation', '/MyProfile',
];

async function main(): Promise<void> {
  const outDir = path.join(repoRoot, 'screenshots');
  fs.mkdirSync(outDir, { recursive: true });
  const school = await startTestSchool();
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const shoot = async (index: number, name: string) => {
      const file = path.join(outDir, `${String(index).padStart(2, '0')}-${name.replace(/^\//, '') || 'splash'}.png`);
      await page.screenshot({ path: file });
      console.log(file);
    };
    await page.goto(school.env.E2E_APP_URL);
    await page.getByTestId('splash').waitFor();
    await shoot(1, '/');
    // The splash leaves by itself after five seconds; routes opened before that would be replaced.
    await page.getByText('Get Started').waitFor({ timeout: 20_000 });
    for (const [index, route] of routes.entries()) {
      await page.evaluate((name) => window.__orvaneOpenRoute?.(name), route);
      await page.waitForTimeout(1200);
      await shoot(index + 2, route);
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
