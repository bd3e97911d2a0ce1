import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { freePort } from '../scripts/lib/free_port';
import { repoRoot, run } from '../scripts/lib/processes';
import { startSchoolOn, type StartedSchool } from '../scripts/lib/test_school';
import { afterSplash, expect, test } from './fixtures';

/**
 * The web app as a school deploys it: built as the README says, with the
 * school's address alone, served by the school server, then built again and
 * deployed over the first.
 */
test.describe.configure({ mode: 'serial', retries: 0 });

const outputDir = 'dist-e2e-deploy';
const webDir = path.join(repoRoot, 'mobile', outputDir);
let port: number;
let school: StartedSchool;
let appUrl: string;

/** `npm run build:web` with the school's address and nothing else (plain http on loopback, as tests need). */
function buildAsTheReadmeSays(tagline: string): void {
  run('npm', ['run', 'build:web', '--', outputDir], {
    ORVANE_SCHOOL_HOST: `localhost:${port}`,
    ORVANE_DEV_HTTP: '1',
    ORVANE_TAGLINE: tagline,
    // Whatever the machine has set, this build is given no other setting.
    ORVANE_PROBE_HOST: '',
    ORVANE_PUSH_HOST: '',
    ORVANE_PUSH_SERVER_KEY: '',
    ORVANE_DEV_LOG: '',
  });
}

/** The build's scripts, by file name. */
function scriptsOfBuild(): string[] {
  return fs.readdirSync(path.join(webDir, '_expo', 'static', 'js', 'web')).filter((name) => name.endsWith('.js'));
}

/** The scripts the page has run, by file name. */
function scriptsRun(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/_expo/static/js/web/'))
      .map((name) => name.slice(name.lastIndexOf('/') + 1)),
  );
}

/** A start of the app on the phone, as far as the welcome screen; the scripts it ran. */
async function startToWelcome(page: Page): Promise<string[]> {
  await page.goto(appUrl);
  await expect(page.getByText('Get Started')).toBeVisible(afterSplash);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return scriptsRun(page);
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  port = await freePort();
  appUrl = `http://localhost:${port}/`;
  buildAsTheReadmeSays('First build');
  school = await startSchoolOn(port, webDir);
});

test.afterAll(async () => {
  await school?.server.stop();
  if (school) fs.rmSync(school.dataDir, { recursive: true, force: true });
  fs.rmSync(webDir, { recursive: true, force: true });
});

test("a build given only the school's address reaches the welcome screen, calls only the school, and starts offline on the offline screen", async ({
  context,
  page,
}) => {
  const addresses: string[] = [];
  context.on('request', (request) => addresses.push(request.url()));
  await startToWelcome(page);
  // The probe asks the school's own host; there is no push service, so no registration with one.
  expect(addresses.filter((address) => !address.startsWith(appUrl))).toEqual([]);
  expect(addresses.filter((address) => address.includes('/relay/'))).toEqual([]);
  // The probe asks "/" of the school, the page's own address: the kept page must never answer it.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('please turn on internet connection to view the Page')).toBeVisible(afterSplash);
});

test('after a new build is deployed, the second start runs it, never a mix of the two, and the old files are dropped', async ({
  context,
}) => {
  test.setTimeout(240_000);
  const first = scriptsOfBuild();
  const before = await context.newPage();
  expect(await startToWelcome(before)).toEqual(expect.arrayContaining([expect.stringMatching(/^index-/)]));
  await before.close();

  buildAsTheReadmeSays('Second build');
  const second = scriptsOfBuild();
  const firstIndex = first.find((name) => name.startsWith('index-'));
  const secondIndex = second.find((name) => name.startsWith('index-'));
  expect(secondIndex).not.toBe(firstIndex);

  // The first start after the deployment may still run the first build, but all of it.
  const firstStart = await context.newPage();
  const ranFirst = await startToWelcome(firstStart);
  const runsOne = first.includes(ranFirst[0] ?? '') ? first : second;
  expect(ranFirst.filter((name) => !runsOne.includes(name))).toEqual([]);
  // It has fetched the new build meanwhile, to take over once this start has ended.
  await expect
    .poll(() =>
      firstStart.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return Boolean(registration?.waiting ?? registration?.active);
      }),
    )
    .toBe(true);
  await firstStart.close();

  const secondStart = await context.newPage();
  const ranSecond = await startToWelcome(secondStart);
  expect(ranSecond).toContain(secondIndex);
  expect(ranSecond.filter((name) => !second.includes(name))).toEqual([]);
  const kept = await secondStart.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    return addresses;
  });
  expect(kept.some((address) => address.endsWith(`/${secondIndex}`))).toBe(true);
  const onlyFirst = first.filter((name) => !second.includes(name));
  expect(kept.filter((address) => onlyFirst.some((name) => address.endsWith(`/${name}`)))).toEqual([]);
});
