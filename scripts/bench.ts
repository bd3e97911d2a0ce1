/**
 * Measures and prints; it asserts nothing. The browser build's first chunk and
 * all of its JS (gzipped) and the Android bytecode, each beside a bare Expo app
 * with a native stack built in the same run; then how long the browser build
 * takes to show its splash picture and to finish start-up over a few cold
 * loads, and from a tile tap to its page shown; then the school server under
 * load (scripts/bench_server.ts).
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

import { benchServer } from './bench_server';
import { exportAndroid, measureBareApp, measureExports, type BundleSizes } from './lib/bundle_sizes';
import { findChromium, quietChromiumArgs } from './lib/chromium';
import { repoRoot } from './lib/processes';
import { signInByHand } from './lib/sign_in_by_hand';
import { startTestSchool, type TestSchool } from './lib/test_school';

const loads = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function printSizes(app: BundleSizes, bare: BundleSizes): void {
  const rows: [string, keyof BundleSizes][] = [
    ['browser first chunk (gzip)', 'firstChunkGzip'],
    ['browser JS, all chunks (gzip)', 'allJsGzip'],
    ['Android bytecode', 'androidBytecode'],
  ];
  for (const [label, key] of rows) {
    console.log(
      `${label}: ${kb(app[key])}, bare Expo app ${kb(bare[key])}, ratio ${(app[key] / bare[key]).toFixed(2)}`,
    );
  }
}

async function startUpTimings(school: TestSchool): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs });
  const splash: number[] = [];
  const started: number[] = [];
  try {
    for (let i = 0; i < loads; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const begin = Date.now();
      let startedAt = 0;
      page.on('console', (message) => {
        if (!startedAt && message.text() === 'Controller Initialized') startedAt = Date.now();
      });
      await page.goto(school.env.E2E_APP_URL);
      await page.getByTestId('splash').waitFor();
      splash.push(Date.now() - begin);
      await page.waitForFunction(() => typeof window.__orvaneOpenRoute === 'function');
      started.push((startedAt || Date.now()) - begin);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`splash picture shown: median ${median(splash)} ms over ${loads} cold loads (${splash.join(', ')})`);
  console.log(`controllers registered: median ${median(started)} ms over ${loads} cold loads (${started.join(', ')})`);
}

/**
 * From a tap on the "Classes" tile to the school's page shown in its frame,
 * against the time the server itself takes to answer that page (fetched from
 * here); the difference is the app's share.
 */
async function tileToPage(school: TestSchool): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs });
  const taps: number[] = [];
  const server: number[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(school.env.E2E_APP_URL);
    await page.getByText('Get Started').click({ timeout: 20_000 });
    await signInByHand(page, school.env.E2E_DEMO_USER, school.env.E2E_DEMO_PASSWORD);
    const staffId = await page.evaluate(() => window.localStorage.getItem('orvane.prefs.staffId'));
    const address = `${school.env.E2E_APP_URL}dudu/app/teacher/andapi/myclasses.php?sid=${staffId}`;
    for (let i = 0; i < loads; i += 1) {
      const begin = Date.now();
      await page.getByRole('button', { name: 'Classes', exact: true }).first().click();
      await page.locator('iframe[title="Classes"]').filter({ visible: true }).contentFrame().locator('h1').waitFor();
      taps.push(Date.now() - begin);
      await page.getByRole('button', { name: /back/i }).first().click();
      await page.getByText('Good Morning!!').waitFor();
      const asked = Date.now();
      await (await fetch(address)).text();
      server.push(Date.now() - asked);
    }
  } finally {
    await browser.close();
  }
  const share = median(taps) - median(server);
  console.log(`tile "Classes" tap to its page shown: median ${median(taps)} ms over ${loads} (${taps.join(', ')})`);
  console.log(
    `the server alone for that page: median ${median(server)} ms (${server.join(', ')}); the app's share ${share} ms`,
  );
}

async function main(): Promise<void> {
  // "npm run bench -- server [part ...]" measures the school server alone (see bench_server.ts).
  const [only, ...parts] = process.argv.slice(2);
  if (only === 'server') return benchServer(parts);
  const bare = measureBareApp();
  const school = await startTestSchool('dist-bench');
  const webDir = path.join(repoRoot, 'mobile', 'dist-bench');
  const androidDir = path.join(repoRoot, 'mobile', 'dist-bench-android');
  try {
    exportAndroid('dist-bench-android');
    printSizes(measureExports(webDir, androidDir), bare);
    await startUpTimings(school);
    await tileToPage(school);
  } finally {
    await school.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(androidDir, { recursive: true, force: true });
  }
  await benchServer();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
