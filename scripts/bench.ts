/**
 * Measures and prints: the browser bundle's size (raw and gzipped), and how
 * long the browser build takes to show its splash picture and to finish
 * start-up, over a few cold loads. It asserts nothing: numbers to compare.
 */
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { findChromium, quietChromiumArgs } from './lib/chromium';
import { repoRoot } from './lib/processes';
import { startTestSchool } from './lib/test_school';

const loads = 5;

function bundleSizes(dir: string): void {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const file of fs.readdirSync(jsDir)) {
    const bytes = fs.readFileSync(path.join(jsDir, file));
    console.log(`bundle ${file}: ${(bytes.length / 1024).toFixed(0)} KB, gzipped ${(zlib.gzipSync(bytes).length / 1024).toFixed(0)} KB`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const school = await startTestSchool('dist-bench');
  bundleSizes(path.join(repoRoot, 'mobile', 'dist-bench'));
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
    await school.stop();
    fs.rmSync(path.join(repoRoot, 'mobile', 'dist-bench'), { recursive: true, force: true });
  }
  console.log(`splash picture shown: median ${median(splash)} ms over ${loads} cold loads (${splash.join(', ')})`);
  console.log(`controllers registered: median ${median(started)} ms over ${loads} cold loads (${started.join(', ')})`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
