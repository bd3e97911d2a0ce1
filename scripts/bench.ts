/**
 * Measures and prints; it asserts nothing. The browser build's first chunk and
 * all of its JS (gzipped) and the Android bytecode, each beside a bare Expo app
 * with a native stack built in the same run; then, with the page's CPU slowed
 * down as on a mid-range phone, the first contentful paint and the JS heap then
 * beside the bare app's, the splash recorded frame by frame over cold loads,
 * and a sign-in typed by hand (by touch, then by mouse) from the release of
 * "Sign in" to the dashboard's greeting; then from a tile's release, by
 * touch, to the school's page first painted in its module page, at the first
 * and a later opening; then the school server under load
 * (scripts/bench_server.ts).
 *
 * The web part visits the app as a phone on a mobile network does (Lighthouse's
 * profile, CPU slowed down): bytes over the wire and the time to the first
 * screen at a first and a second visit, and what a reload offline shows,
 * beside the bare app served by a school server in the same way.
 *
 * `npm run bench -- --only start,sign-in` runs only the parts named: sizes,
 * start, web, sign-in, tile, server.
 */
import fs from 'node:fs';
import path from 'node:path';
import { modules } from 'orvane-modules';

import { benchServer } from './bench_server';
import {
  coldStarts,
  cpuSlowdown,
  firstPaints,
  launchBrowser,
  median,
  referenceScriptTimes,
  signInTimes,
  spread,
  tileTimes,
  type TileOpening,
} from './lib/app_timings';
import { buildBareApp, exportAndroid, measureExports, type BundleSizes } from './lib/bundle_sizes';
import { repoRoot } from './lib/processes';
import { serveStatic } from './lib/static_server';
import { serveFromSchool, startTestSchool, type TestSchool } from './lib/test_school';
import { precompress } from './lib/web_build';
import { webVisits, type Visits } from './lib/web_visits';

const loads = 5;
const signIns = 11;
const tileRuns = 7;

const parts = ['sizes', 'start', 'web', 'sign-in', 'tile', 'server'] as const;
type Part = (typeof parts)[number];

function chosenParts(args: string[]): Set<Part> {
  const at = args.indexOf('--only');
  if (at < 0) return new Set(parts);
  const named = (args[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = named.filter((name) => !(parts as readonly string[]).includes(name));
  if (named.length === 0 || unknown.length > 0)
    throw new Error(`--only takes a comma-separated list of ${parts.join(', ')}; got "${args[at + 1] ?? ''}"`);
  return new Set(named as Part[]);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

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

/** Cold starts of the app beside cold loads of the bare app, all in one browser with the CPU slowed down. */
async function startUp(school: TestSchool, bareWebDir: string): Promise<void> {
  const bareServer = await serveStatic(bareWebDir);
  const browser = await launchBrowser();
  try {
    const bare = await firstPaints(browser, bareServer.url, loads);
    const app = await coldStarts(browser, school.env.E2E_APP_URL, loads);
    console.log(`cold loads, CPU ${cpuSlowdown}x slower, ${loads} each:`);
    console.log(`  first contentful paint: app ${spread(app.fcp)}; bare Expo app ${spread(bare.fcp)}`);
    console.log(`  first contentful paint, app / bare (medians): ${(median(app.fcp) / median(bare.fcp)).toFixed(2)}`);
    console.log(
      `  JS heap at first paint: app median ${mb(median(app.heap))}, bare Expo app median ${mb(median(bare.heap))}`,
    );
    console.log(`  splash picture first shown: ${spread(app.firstPicture)} from navigation`);
    console.log(
      `  without the splash picture between its first paint and the next screen: ${spread(app.withoutPicture)}`,
    );
    for (const gap of app.gaps) console.log(`    ${gap}`);
  } finally {
    await browser.close();
    await bareServer.stop();
  }
}

function printVisits(label: string, visits: Visits): void {
  const { first, second, offline } = visits;
  console.log(`  ${label}:`);
  console.log(
    `    first visit: ${kb(first.wireBytes)} over the wire, first screen ${Math.round(first.firstScreenMs)} ms`,
  );
  console.log(
    `    second visit: ${kb(second.wireBytes)} over the wire, first screen ${Math.round(second.firstScreenMs)} ms`,
  );
  console.log(`    reload with the network gone: ${offline}`);
}

/** The browser build on a phone's mobile network, beside the bare app served by a school server too. */
async function webOnPhone(school: TestSchool, bareWebDir: string): Promise<void> {
  // Served as the app is: with the compressed copies its build writes.
  precompress(bareWebDir);
  const bareServer = await serveFromSchool(bareWebDir);
  const browser = await launchBrowser();
  try {
    console.log(
      `visits over a mobile network (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up), CPU ${cpuSlowdown}x slower:`,
    );
    printVisits(
      'app, to the welcome screen',
      await webVisits(
        browser,
        school.env.E2E_APP_URL,
        'Get Started',
        'please turn on internet connection to view the Page',
      ),
    );
    printVisits('bare Expo app, to its one screen', await webVisits(browser, bareServer.url, 'Hello', 'Hello'));
  } finally {
    await browser.close();
    await bareServer.stop();
  }
}

async function signIn(school: TestSchool): Promise<void> {
  const browser = await launchBrowser();
  try {
    const { E2E_APP_URL: url, E2E_DEMO_USER: user, E2E_DEMO_PASSWORD: password } = school.env;
    // These figures move with the machine's hour: a fixed script, timed beside them, tells how fast it is now.
    console.log(
      `reference: a fixed script in a page, CPU ${cpuSlowdown}x slower: ${spread(await referenceScriptTimes(browser))}`,
    );
    for (const [input, how] of [
      ['tap', 'by touch, as on a phone'],
      ['click', 'by mouse'],
    ] as const) {
      const times = await signInTimes(browser, url, user, password, signIns, input);
      console.log(
        `sign-in typed by hand, ${how}: "Sign in" released to the greeting painted, CPU ${cpuSlowdown}x slower:`,
      );
      console.log(`  total: ${spread(times.total)}`);
      console.log(`  the sign-in request at the server: ${spread(times.server)}`);
      console.log(`  the app's share: ${spread(times.share)}`);
    }
  } finally {
    await browser.close();
  }
}

/** The dashboard modules whose tile-to-page time is measured: a staff page, and Classes. */
const tiledModules = [modules.AttendanceView, modules.ClassesView].map((m) => ({
  title: m.openedFrom.title,
  pageFile: m.page.file,
}));

/**
 * From the release of a dashboard tile, tapped by touch with the CPU slowed
 * down, to the school's page, which opens with its heading, first painted in
 * the module page's frame, for the first and a later opening of each module;
 * less the server's time for that page, the app's share.
 */
async function tileToPage(school: TestSchool): Promise<void> {
  const browser = await launchBrowser();
  try {
    const { E2E_APP_URL: url, E2E_DEMO_USER: user, E2E_DEMO_PASSWORD: password } = school.env;
    console.log(
      `reference: a fixed script in a page, CPU ${cpuSlowdown}x slower: ${spread(await referenceScriptTimes(browser))}`,
    );
    const times = await tileTimes(browser, url, user, password, tileRuns, tiledModules);
    console.log(
      `dashboard tile tapped by touch, released to its module page painted, CPU ${cpuSlowdown}x slower, over ${tileRuns} sign-ins:`,
    );
    for (const { title } of tiledModules) {
      for (const opening of ['first', 'later'] as const) {
        const openings = times[title][opening];
        const of = (pick: (one: TileOpening) => number) => spread(openings.map(pick));
        console.log(`  "${title}", ${opening} opening:`);
        console.log(`    the school's page first painted in its frame: ${of((one) => one.pageInFrame)}`);
        console.log(`    that page at the server: ${of((one) => one.server)}`);
        console.log(`    the app's share: ${of((one) => one.pageInFrame - one.server)}`);
        console.log(`    (the module's title painted in the app bar: ${of((one) => one.heading)})`);
      }
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  // Playwright reports a service worker's own requests only when asked: the web part counts their bytes.
  process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
  // "npm run bench -- server [part ...]" measures the school server alone (see bench_server.ts).
  const [first, ...serverParts] = process.argv.slice(2);
  if (first === 'server') return benchServer(serverParts);
  const chosen = chosenParts(process.argv.slice(2));
  const needsApp = ['sizes', 'start', 'web', 'sign-in', 'tile'].some((part) => chosen.has(part as Part));
  if (needsApp) {
    const bare = ['sizes', 'start', 'web'].some((part) => chosen.has(part as Part))
      ? buildBareApp({ android: chosen.has('sizes') })
      : null;
    const school = await startTestSchool('dist-bench', { devLog: false });
    const webDir = path.join(repoRoot, 'mobile', 'dist-bench');
    const androidDir = path.join(repoRoot, 'mobile', 'dist-bench-android');
    try {
      if (chosen.has('sizes') && bare?.sizes) {
        exportAndroid('dist-bench-android');
        printSizes(measureExports(webDir, androidDir), bare.sizes);
      }
      if (chosen.has('start') && bare) await startUp(school, bare.webDir);
      if (chosen.has('web') && bare) await webOnPhone(school, bare.webDir);
      if (chosen.has('sign-in')) await signIn(school);
      if (chosen.has('tile')) await tileToPage(school);
    } finally {
      await school.stop();
      bare?.remove();
      fs.rmSync(webDir, { recursive: true, force: true });
      fs.rmSync(androidDir, { recursive: true, force: true });
    }
  }
  if (chosen.has('server')) await benchServer();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
