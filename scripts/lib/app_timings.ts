import { chromium, type Browser, type Page } from '@playwright/test';

import { findChromium, quietChromiumArgs } from './chromium';
import { firstPaintOf, firstSeenOf, framesOf, lastTapOf, recordFramesIn, splashFrames } from './frame_recorder';
import { press, typeSignIn, type PressBy } from './sign_in_by_hand';

/** How much slower than this machine the page's CPU runs: a mid-range phone. */
export const cpuSlowdown = 4;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => Math.round(value);
const list = (values: number[]) => values.map(ms).join(', ');

/** "median M, max X (a, b, c)" */
export function spread(values: number[], unit = 'ms'): string {
  return `median ${ms(median(values))} ${unit}, max ${ms(Math.max(...values))} ${unit} (${list(values)})`;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // Exact heap figures rather than the rounded ones a page normally sees.
    args: [...quietChromiumArgs, '--enable-precise-memory-info'],
  });
}

/** A fresh phone-sized page, with its CPU slowed down and its frames recorded from the first. */
async function coldPage(
  browser: Browser,
  options?: Parameters<typeof recordFramesIn>[1],
  { hasTouch = false }: { hasTouch?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch });
  await recordFramesIn(context, options);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/**
 * How long a fixed piece of script takes in a page slowed down as the others
 * are, over `runs` fresh pages: the machine's own speed at the hour of a run,
 * so that figures from two runs can be compared.
 */
export async function referenceScriptTimes(browser: Browser, runs = 5): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await coldPage(browser);
    times.push(
      await page.evaluate(() => {
        const start = performance.now();
        let sum = 0;
        for (let n = 1; n <= 2_000_000; n += 1) sum += Math.sqrt(n) % 7;
        // Read, so that the loop cannot be dropped as dead code.
        return sum > 0 ? performance.now() - start : Number.NaN;
      }),
    );
    await page.context().close();
  }
  return times;
}

export interface FirstPaint {
  fcp: number[];
  heap: number[];
}

/** First contentful paint and the JS heap then, over cold loads of `url`. */
export async function firstPaints(browser: Browser, url: string, loads: number): Promise<FirstPaint> {
  const result: FirstPaint = { fcp: [], heap: [] };
  for (let i = 0; i < loads; i += 1) {
    const page = await coldPage(browser);
    await page.goto(url);
    const paint = await firstPaintOf(page);
    result.fcp.push(paint.t);
    result.heap.push(paint.heap);
    await page.context().close();
  }
  return result;
}

export interface ColdStart extends FirstPaint {
  firstPicture: number[];
  withoutPicture: number[];
  gaps: string[];
}

/** Cold loads without a session, each recorded frame by frame up to the first frame of the welcome screen. */
export async function coldStarts(browser: Browser, url: string, loads: number): Promise<ColdStart> {
  const result: ColdStart = { fcp: [], heap: [], firstPicture: [], withoutPicture: [], gaps: [] };
  for (let i = 0; i < loads; i += 1) {
    const page = await coldPage(browser);
    await page.goto(url);
    const paint = await firstPaintOf(page);
    await page.getByText('Get Started').waitFor({ timeout: 30_000 });
    const frames = splashFrames(await framesOf(page));
    if (!frames) throw new Error('the splash picture never showed before the welcome screen');
    result.fcp.push(paint.t);
    result.heap.push(paint.heap);
    result.firstPicture.push(frames.firstPicture);
    result.withoutPicture.push(frames.withoutPicture);
    result.gaps.push(...frames.gaps.map((gap) => `load ${i + 1}: ${gap}`));
    await page.context().close();
  }
  return result;
}

export interface SignInTimes {
  total: number[];
  server: number[];
  share: number[];
}

/**
 * From the tap on "Sign in" (its release) to the first frame with the
 * dashboard's greeting, after typing both fields by hand; the server's part is
 * the sign-in request's time from sent to first byte of the answer. By touch,
 * as on a phone, the browser sends its mouse events, the focus change and the
 * click only after the release; by mouse they come with the press, before it.
 */
export async function signInTimes(
  browser: Browser,
  url: string,
  userId: string,
  password: string,
  runs: number,
  input: PressBy,
): Promise<SignInTimes> {
  const result: SignInTimes = { total: [], server: [], share: [] };
  for (let i = 0; i < runs; i += 1) {
    const page = await coldPage(
      browser,
      { watched: ['home-staff-name'], classify: false },
      { hasTouch: input === 'tap' },
    );
    await page.goto(url);
    await press(page.getByText('Get Started'), input, { timeout: 30_000 });
    // Playwright compiles its helper script in the page at its first wait there, some 60 ms of the page's
    // time at this slow-down: done now, so that it cannot land between the tap and the greeting.
    await page.waitForFunction(() => true);
    await typeSignIn(page, userId, password, input);
    // Not a locator's wait: that would search the page for the text in every frame it measures.
    const greeting = await firstSeenOf(page, 'home-staff-name');
    const tap = await lastTapOf(page);
    const server = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((one) => one.name.includes('/login.php')) as
        | PerformanceResourceTiming
        | undefined;
      return entry ? entry.responseStart - entry.requestStart : Number.NaN;
    });
    result.total.push(greeting - tap);
    result.server.push(server);
    result.share.push(greeting - tap - server);
    await page.context().close();
  }
  return result;
}
