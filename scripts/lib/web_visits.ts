import type { Browser, BrowserContext, CDPSession, Page, Request } from '@playwright/test';

import { cpuSlowdown } from './app_timings';

/**
 * Lighthouse's mobile network profile: 150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up (its figures, in bytes per second).
 */
export const mobileNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

export interface Visit {
  /** Bytes received over the network for the page and everything it and its service worker fetched. */
  wireBytes: number;
  /** From the navigation's start to the first screen's text on screen. */
  firstScreenMs: number;
}

export interface Visits {
  first: Visit;
  second: Visit;
  /** What a reload with the network gone shows: the screen's text, or the browser's error. */
  offline: string;
}

/** Counts the bytes a page and its service worker receive over the network, from now on. */
function wireCounter(context: BrowserContext, cdp: CDPSession): { total(): number } {
  let bytes = 0;
  const fromWorker = new Set<string>();
  cdp.on('Network.responseReceived', (event) => {
    // Answered by the service worker (out of its cache or its own fetch, counted below): nothing came here.
    if (event.response.fromServiceWorker) fromWorker.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (!fromWorker.has(event.requestId)) bytes += event.encodedDataLength;
  });
  // The service worker's own fetches (precaching, or a request it passes on) are not the page's.
  const onWorkerRequest = async (request: Request) => {
    if (!request.serviceWorker()) return;
    const sizes = await request.sizes().catch(() => null);
    // A fetch the browser's cache answered has no body size: nothing came over the network.
    if (sizes && sizes.responseBodySize > 0) bytes += sizes.responseHeadersSize + sizes.responseBodySize;
  };
  context.on('requestfinished', onWorkerRequest);
  return { total: () => bytes };
}

async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', mobileNetwork);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

async function visit(context: BrowserContext, url: string, firstScreenText: string): Promise<Visit> {
  const { page, cdp } = await slowPage(context);
  const counter = wireCounter(context, cdp);
  await page.goto(url);
  await page.getByText(firstScreenText).first().waitFor({ timeout: 60_000 });
  const firstScreenMs = await page.evaluate(() => performance.now());
  // Whatever the page or its service worker still fetches once the screen is up counts too.
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  await page.waitForTimeout(1500);
  const wireBytes = counter.total();
  await page.close();
  return { wireBytes, firstScreenMs };
}

/**
 * A first visit on a fresh phone, a second one with what the first left
 * behind, then a reload with the network gone: what a staff member's phone
 * meets on a mobile network.
 */
export async function webVisits(
  browser: Browser,
  url: string,
  firstScreenText: string,
  offlineText: string,
): Promise<Visits> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    const first = await visit(context, url, firstScreenText);
    const second = await visit(context, url, firstScreenText);
    const { page, cdp } = await slowPage(context);
    await page.goto(url);
    await page.getByText(firstScreenText).first().waitFor({ timeout: 60_000 });
    // Offline both for the page's own throttling session and for the browser context.
    await cdp.send('Network.emulateNetworkConditions', { ...mobileNetwork, offline: true });
    await context.setOffline(true);
    let offline: string;
    try {
      await page.reload();
      await page.getByText(offlineText).first().waitFor({ timeout: 30_000 });
      offline = `"${offlineText}"`;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      offline = `not the app's offline screen (${/net::\w+/.exec(message)?.[0] ?? message.split('\n')[0]})`;
    }
    return { first, second, offline };
  } finally {
    await context.close();
  }
}
