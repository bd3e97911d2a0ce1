/*
 * Checks what the built app does as an installed web app: its manifest and icons, its start
 * without a network, what its caches hold and which font files it loads. The offline tests depend
 * on an order: the service worker must be active before the network is cut, and only then is the
 * page reloaded. What is kept and what was fetched is read from the browser's own records inside
 * the page. The install test starts a browser of its own, while the others use the shared
 * fixtures.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';

import { findChromium, quietChromiumArgs } from '../scripts/lib/chromium';
import { afterSplash, demoName, errorsIn, expect, openApp, signInToDashboard, test } from './fixtures';

const offlineMessage = 'please turn on internet connection to view the Page';

/** Resolves once the build's service worker is active for the page's origin, with the app shell kept. */
async function appShellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // ready never rejects: with no worker registered it simply goes on waiting, and the test ends
    // on its timeout.
    await navigator.serviceWorker.ready;
  });
}

/** Every address the page's origin keeps in its caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    // Goes through every cache by name, so an address kept under an unexpected name is found as
    // well.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

test('the page is an installable web app, with the brand and icons in its manifest', async ({ baseURL }) => {
  // Chromium offers no install in a private window, which every test context is: a profile on disk is not.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-install-'));
  // defaultBrowserType tells the test runner which browser to pick and is not an option of a
  // context, so it is taken out before the rest is passed on.
  const { defaultBrowserType: _, ...phone } = devices['iPhone 13'];
  // A context launched by hand gets nothing from the config's `use`, so the viewport, base
  // address, browser path and arguments are given again.
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    viewport: { width: 390, height: 844 },
    baseURL,
    executablePath: findChromium(),
    args: quietChromiumArgs,
  });
  try {
    // A persistent context normally opens with a page already there; a new one is made only if it
    // has none.
    await installable(context.pages()[0] ?? (await context.newPage()));
  } finally {
    // The browser must be closed before its profile is deleted, since it still writes there. Both
    // steps run even when a check fails.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

async function installable(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByText('Get Started')).toBeVisible(afterSplash);
  await appShellKept(page);
  const cdp = await page.context().newCDPSession(page);
  // Asks Chromium itself for its reasons against an install; an empty list means it would offer
  // one.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const link = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(link).toBe('/manifest.webmanifest');
  const answer = await page.request.get(link ?? '');
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  expect(answer.headers()['cache-control']).toBe('no-cache');
  const manifest = (await answer.json()) as {
    icons: { src: string; sizes: string; purpose: string; type: string }[];
  } & Record<string, unknown>;
  // Only the named fields are compared, so the manifest may hold others, such as the icons checked
  // next.
  expect(manifest).toMatchObject({
    name: 'Orvane',
    short_name: 'Orvane',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: '#1529E8',
    background_color: '#1529E8',
  });
  // Sorted, so the order of the icons in the manifest does not matter, while a missing or extra
  // one still fails.
  const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort();
  expect(icons).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const picture = await page.request.get(icon.src);
    expect(picture.headers()['content-type']).toBe('image/png');
    // A PNG's width and height stand at bytes 16 to 24 of its header.
    const body = await picture.body();
    // '192x192' gives 192. The picture's real width and height, read as big-endian numbers at
    // bytes 16 and 20, must both equal it, so a wrongly sized file is caught.
    const side = Number(icon.sizes.split('x')[0]);
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([side, side]);
  }
}

test('a reload with the network gone starts the app on its offline screen, before a sign-in', async ({
  page,
  context,
  consoleLines,
}) => {
  await openApp(page);
  await expect(page.getByText('Get Started')).toBeVisible(afterSplash);
  await appShellKept(page);
  // Must come after the worker is active: cut off any earlier, the reload would have nothing to
  // start from.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText(offlineMessage)).toBeVisible(afterSplash);
  await expect(page.getByText('Get Started')).toHaveCount(0);
  // What went wrong is the network alone: the app's own files all came out of the service worker.
  const failed = errorsIn(consoleLines).filter((line) => !line.text.includes('ERR_INTERNET_DISCONNECTED'));
  expect(failed).toEqual([]);
});

test('a reload with the network gone shows the offline screen after a sign-in too, and nothing of the school is kept', async ({
  page,
  context,
}) => {
  await signInToDashboard(page, 'tap');
  await appShellKept(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(offlineMessage)).toBeVisible(afterSplash);
  // The stored session must not bring up the person's main page while the network is away.
  await expect(page.getByText(demoName)).toHaveCount(0);

  const kept = await cachedAddresses(page);
  // The app's own script has to be among the kept addresses. Otherwise the empty list asked for
  // below could just mean that nothing was cached at all.
  expect(kept.some((address) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(address))).toBe(true);
  // The school's pages, the sign-in answer and the staff photos are live data: never kept.
  expect(kept.filter((address) => /\/dudu\/|\/photos\/|login\.php/.test(address))).toEqual([]);
});

test('Montserrat comes split by script: the welcome screen fetches the Latin files alone', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Get Started')).toBeVisible(afterSplash);
  // Reads the browser's list of loaded resources and cuts each down to a bare file name: the
  // folder goes, and so does a 32-digit hash between two dots, so the names compare the same from
  // build to build.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /montserrat-|Montserrat_/i.test(name))
      .map((name) => name.slice(name.lastIndexOf('/') + 1).replace(/\.[0-9a-f]{32}\./, '.')),
  );
  expect(fetched.sort()).toEqual(
    [400, 500, 600, 700, 900].map((weight) => `montserrat-latin-${weight}-normal.woff2`).sort(),
  );
  // Each weight has a face per script; only the Latin one has been loaded.
  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Montserrat_700Bold')
      .map((face) => `${face.status} ${face.unicodeRange.startsWith('U+0-FF') ? 'latin' : 'other'}`),
  );
  // Five faces for the one bold weight: the range beginning U+0-FF marks the Latin one, and the
  // other four must not have been loaded.
  expect(faces.sort()).toEqual([
    'loaded latin',
    'unloaded other',
    'unloaded other',
    'unloaded other',
    'unloaded other',
  ]);
});
