import { chromium, type Browser, type Frame, type Page } from '@playwright/test';

import { findChromium, quietChromiumArgs } from './chromium';
import {
  firstPaintOf,
  firstSeenOf,
  forgetSeen,
  framesOf,
  headingKey,
  lastTapOf,
  recordFramesIn,
  splashFrames,
} from './frame_recorder';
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

/** A dashboard tile and the file of the school page its module shows. */
export interface TiledModule {
  title: string;
  pageFile: string;
}

/** One opening of a module page from its tile, in milliseconds from the tile's release. */
export interface TileOpening {
  /** The module page's heading, in the app's bar, on screen. */
  heading: number;
  /** The school's page first painted in its frame. */
  pageInFrame: number;
  /** The school's page at the server: from the frame's request sent to its answer's first byte. */
  server: number;
}

/** For each module, in the order given: its first opening after a sign-in and a later one. */
export type TileTimes = Record<string, Record<'first' | 'later', TileOpening[]>>;

/**
 * The school page a screen opened after `tapAt` (the top page's performance.now()) shows in its frame:
 * the kept pages, made at start, load the same addresses out of sight.
 */
async function frameOpenedAfter(page: Page, pageFile: string, tapAt: number): Promise<Frame> {
  const since = (await page.evaluate(() => performance.timeOrigin)) + tapAt;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (!frame.url().includes(`/andapi/${pageFile}`)) continue;
      // A frame may go between the listing and the asking.
      if ((await frame.evaluate(() => performance.timeOrigin).catch(() => 0)) > since) return frame;
    }
    await page.waitForTimeout(250);
  }
  throw new Error(`no frame opened ${pageFile} after the tap`);
}

/** When a framed page was first painted, on the top page's clock, and its server's time. */
async function framedPageTimes(page: Page, frame: Frame): Promise<{ painted: number; server: number }> {
  const topOrigin = await page.evaluate(() => performance.timeOrigin);
  const seen = await frame.waitForFunction(
    () => {
      const paint = window.__orvaneFirstPaint;
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      if (!paint || !navigation || navigation.responseStart <= 0) return null;
      return {
        painted: performance.timeOrigin + paint.t,
        server: navigation.responseStart - navigation.requestStart,
      };
    },
    undefined,
    { polling: 250, timeout: 30_000 },
  );
  const { painted, server } = (await seen.jsonValue()) ?? { painted: Number.NaN, server: Number.NaN };
  return { painted: painted - topOrigin, server };
}

/**
 * From the release of a dashboard tile, tapped by touch, to the first frame
 * with the module page's heading on screen and to the school's page first
 * painted in its frame; for each module its first opening since the sign-in
 * and a later one, over `runs` fresh sign-ins.
 */
export async function tileTimes(
  browser: Browser,
  url: string,
  userId: string,
  password: string,
  runs: number,
  modules: readonly TiledModule[],
): Promise<TileTimes> {
  const result: TileTimes = {};
  for (const { title } of modules) result[title] = { first: [], later: [] };
  for (let i = 0; i < runs; i += 1) {
    const page = await coldPage(
      browser,
      { watched: ['home-staff-name'], headings: modules.map(({ title }) => title), classify: false },
      { hasTouch: true },
    );
    await page.goto(url);
    await press(page.getByText('Get Started'), 'tap', { timeout: 30_000 });
    await page.waitForFunction(() => true);
    await typeSignIn(page, userId, password, 'tap');
    await firstSeenOf(page, 'home-staff-name');
    // A person looks at the dashboard before tapping a tile: what the sign-in started has settled by then.
    await page.waitForTimeout(1_000);
    const dashboard = page.getByTestId('home-dashboard');
    for (const { title, pageFile } of modules) {
      for (const opening of ['first', 'later'] as const) {
        const key = headingKey(title);
        await forgetSeen(page, key);
        await press(dashboard.getByRole('button', { name: title, exact: true }), 'tap');
        const heading = await firstSeenOf(page, key);
        const tap = await lastTapOf(page);
        const { painted, server } = await framedPageTimes(page, await frameOpenedAfter(page, pageFile, tap));
        result[title][opening].push({ heading: heading - tap, pageInFrame: painted - tap, server });
        await press(page.getByRole('button', { name: 'Back', exact: true }), 'tap');
        await page.waitForFunction(
          (text) => ![...document.querySelectorAll('[role="heading"]')].some((one) => one.textContent === text),
          title,
          { polling: 250 },
        );
        await page.waitForTimeout(500);
      }
    }
    await page.context().close();
  }
  return result;
}
