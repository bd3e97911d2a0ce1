/**
 * Measures and prints; it asserts nothing. The browser build's first chunk and
 * all of its JS (gzipped) and the Android bytecode, each beside a bare Expo app
 * with a native stack built in the same run; then how long the browser build
 * takes to show its splash picture and to finish start-up over a few cold
 * loads; then the school server under load (scripts/bench_server.ts).
 */
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { type BundleSizes, exportAndroid, measureBareApp, measureExports } from './lib/bundle_sizes';
import { findChromium, quietChromiumArgs } from './lib/chromium';
import { repoRoot } from './lib/processes';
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
    console.log(`${label}: ${kb(app[key])}, bare Expo app ${kb(bare[key])}, ratio ${(app[key] / bare[key]).toFixed(2)}`);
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

async function main(): Promise<void> {
  const bare = measureBareApp();
  const school = await startTestSchool('dist-bench');
  const webDir = path.join(repoRoot, 'mobile', 'dist-bench');
  const androidDir = path.join(repoRoot, 'mobile', 'dist-bench-android');
  try {
    exportAndroid('dist-bench-android');
    printSizes(measureExports(webDir, androidDir), bare);
    await startUpTimings(school);
  } finally {
    await school.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(androidDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
