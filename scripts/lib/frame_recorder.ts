import type { BrowserContext, Page } from '@playwright/test';

/**
 * What a frame showed, sampled in each animation frame callback (so just
 * before that frame is painted) at three points of the viewport:
 * - "picture": the splash picture, loaded, on top at every point;
 * - "screen:<id>": anything else drawn, inside the element with that test id
 *   (the screen's root, e.g. "welcome-view"); "screen:?" outside any;
 * - "blank": nothing but the page's own background, or the brand colour
 *   without the picture yet.
 */
export interface Frame {
  /** performance.now() of the frame: milliseconds since navigation started. */
  t: number;
  shows: string;
}

declare global {
  interface Window {
    __orvaneFrames?: Frame[];
    __orvaneTaps?: number[];
    /** The first frame in which each watched test id (or heading, under its `headingKey`) was on screen. */
    __orvaneFirstSeen?: Record<string, number>;
    /** First contentful paint and the JS heap in use when the page heard of it. */
    __orvaneFirstPaint?: { t: number; heap: number };
  }
}

/** Where the first frame a heading with this text showed in is kept among the first sightings. */
export function headingKey(text: string): string {
  return `heading:${text}`;
}

/** The recorder, as the page runs it before any of its own scripts. */
function recordFrames(watched: string[], headings: string[], classify: boolean): void {
  const frames: Frame[] = [];
  const taps: number[] = [];
  const firstSeen: Record<string, number> = {};
  window.__orvaneFrames = frames;
  window.__orvaneTaps = taps;
  window.__orvaneFirstSeen = firstSeen;
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    if (paint) window.__orvaneFirstPaint = { t: paint.startTime, heap: memory?.usedJSHeapSize ?? Number.NaN };
  }).observe({ type: 'paint', buffered: true });
  // A framed page (a school page in a module page) has only its first paint recorded: a sampling loop in
  // each would take the app's time in the frames being measured.
  if (window !== window.top) return;
  window.addEventListener('pointerup', () => taps.push(performance.now()), true);

  const transparent = (colour: string) => colour === 'transparent' || /rgba\(.*, 0\)$/.test(colour);
  const isPicture = (element: Element, style: CSSStyleDeclaration) => {
    if (element instanceof HTMLImageElement)
      return element.src.includes('app_splash') && element.complete && element.naturalWidth > 0;
    return style.backgroundImage.includes('app_splash');
  };
  // The browser's own check of the element and its ancestors: a walk up through getComputedStyle in every
  // frame would take the page's time in the very frames being measured.
  const hidden = (element: Element) => !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const at = (x: number, y: number): string => {
    for (const element of document.elementsFromPoint(x, y)) {
      if (element === document.documentElement || element === document.body) break;
      if (hidden(element)) continue;
      const style = getComputedStyle(element);
      if (isPicture(element, style)) return 'picture';
      const drawn =
        element instanceof HTMLImageElement ||
        element instanceof SVGElement ||
        element instanceof HTMLIFrameElement ||
        style.backgroundImage !== 'none' ||
        !transparent(style.backgroundColor) ||
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!drawn) continue;
      const owner = element.closest('[data-testid]')?.getAttribute('data-testid');
      // The splash's own surface or the brand colour before the picture has loaded.
      if (!owner || owner === 'splash') return 'blank';
      return `screen:${owner}`;
    }
    return 'blank';
  };
  const sample = () => {
    const t = performance.now();
    if (classify) {
      const { innerWidth: width, innerHeight: height } = window;
      const seen = [at(width / 2, height / 2), at(10, 10), at(width - 10, height - 10)];
      const shows = seen.every((one) => one === 'picture')
        ? 'picture'
        : (seen.find((one) => one.startsWith('screen:')) ?? 'blank');
      frames.push({ t, shows });
    }
    for (const id of watched) {
      if (firstSeen[id] !== undefined) continue;
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element && !hidden(element) && element.getBoundingClientRect().width > 0) firstSeen[id] = t;
    }
    // A heading counts once part of it is inside the viewport: a screen that slides in is not seen before.
    const onScreen = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 && box.left < window.innerWidth && box.right > 0 && box.top < window.innerHeight && box.bottom > 0
      );
    };
    // Keys as `headingKey` makes them: the page has no copy of this module.
    const unseen = headings.filter((text) => firstSeen[`heading:${text}`] === undefined);
    if (unseen.length > 0) {
      for (const element of document.querySelectorAll('[role="heading"]')) {
        const text = element.textContent ?? '';
        if (unseen.includes(text) && !hidden(element) && onScreen(element)) firstSeen[`heading:${text}`] ??= t;
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/**
 * Every page of `context` records what its frames show from its first one
 * (unless `classify` is off: that costs the page a little time each frame),
 * and when each of `watched` (test ids) and of `headings` (the texts of
 * elements with the heading role) first showed.
 */
export async function recordFramesIn(
  context: BrowserContext,
  {
    watched = [],
    headings = [],
    classify = true,
  }: { watched?: string[]; headings?: string[]; classify?: boolean } = {},
): Promise<void> {
  // tsx names functions through a helper of its own, which the page lacks.
  const args = [JSON.stringify(watched), JSON.stringify(headings), String(classify)].join(', ');
  const content = `var __name = (f) => f; (${recordFrames.toString()})(${args});`;
  await context.addInitScript({ content });
}

export async function firstPaintOf(page: Page): Promise<{ t: number; heap: number }> {
  await page.waitForFunction(() => window.__orvaneFirstPaint !== undefined);
  return page.evaluate(() => window.__orvaneFirstPaint ?? { t: Number.NaN, heap: Number.NaN });
}

/**
 * performance.now() of the first frame that showed the element with test id
 * `id`, once it has; asked for seldom, so that the asking takes little of the
 * page's time.
 */
export async function firstSeenOf(page: Page, id: string, timeout = 30_000): Promise<number> {
  const seen = await page.waitForFunction((watched) => window.__orvaneFirstSeen?.[watched], id, {
    polling: 250,
    timeout,
  });
  return (await seen.jsonValue()) ?? Number.NaN;
}

/** Forgets when `key` (a test id or a `headingKey`) was first seen, so that its next showing is timed afresh. */
export async function forgetSeen(page: Page, key: string): Promise<void> {
  await page.evaluate((seen) => {
    if (window.__orvaneFirstSeen) delete window.__orvaneFirstSeen[seen];
  }, key);
}

export async function framesOf(page: Page): Promise<Frame[]> {
  return page.evaluate(() => window.__orvaneFrames ?? []);
}

/** performance.now() of the last pointer release. */
export async function lastTapOf(page: Page): Promise<number> {
  return page.evaluate(() => window.__orvaneTaps?.at(-1) ?? Number.NaN);
}

export interface SplashFrames {
  /** When the splash picture was first painted, from navigation. */
  firstPicture: number;
  /** Time in frames without the picture between its first paint and the next screen's first frame. */
  withoutPicture: number;
  /** What those frames showed, for the report. */
  gaps: string[];
  /** The screen that followed, when the splash picture was left. */
  next: string;
}

/**
 * The splash's frames up to the first frame of a screen other than the splash.
 * Null while no such screen has painted.
 */
export function splashFrames(frames: readonly Frame[]): SplashFrames | null {
  const first = frames.findIndex((frame) => frame.shows === 'picture');
  if (first < 0) return null;
  const nextIndex = frames.findIndex((frame, index) => index > first && frame.shows.startsWith('screen:'));
  if (nextIndex < 0) return null;
  let withoutPicture = 0;
  const gaps: string[] = [];
  let run: { shows: string; from: number; lasted: number } | null = null;
  for (let index = first; index < nextIndex; index += 1) {
    const { shows, t } = frames[index];
    if (shows === 'picture') {
      run = null;
      continue;
    }
    const lasted = frames[index + 1].t - t;
    withoutPicture += lasted;
    if (run && run.shows === shows) run.lasted += lasted;
    else {
      run = { shows, from: t, lasted };
      gaps.push('');
    }
    gaps[gaps.length - 1] = `${shows} from ${Math.round(run.from)} ms for ${Math.round(run.lasted)} ms`;
  }
  return { firstPicture: frames[first].t, withoutPicture, gaps, next: frames[nextIndex].shows };
}
