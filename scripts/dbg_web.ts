/*
 * Loads the web app from a test school twice in one phone-sized browser context, over a throttled
 * network, and prints the bytes each response took and whether the service worker supplied it. A
 * third page then goes offline and reloads, to show what the app displays without a network.
 */
import { launchBrowser } from './lib/app_timings';
import { startTestSchool } from './lib/test_school';
import { mobileNetwork } from './lib/web_visits';

async function main() {
  // Asks Playwright to report the service worker's own requests, which the requestfinished
  // listener prints as swfetch.
  process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
  const school = await startTestSchool('dist-dbg', { devLog: true });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  for (const round of [1, 2]) {
    const page = await context.newPage();
    page.on('console', (m) => console.log('console', m.text().slice(0, 200)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', mobileNetwork);
    // The loadingFinished event carries a byte count but no address, so addresses are kept by
    // request id from responseReceived.
    const urls = new Map<string, string>();
    cdp.on('Network.responseReceived', (e) =>
      urls.set(e.requestId, `${e.response.fromServiceWorker ? 'SW ' : ''}${e.response.url.slice(0, 120)}`),
    );
    cdp.on('Network.loadingFinished', (e) => console.log(round, e.encodedDataLength, urls.get(e.requestId)));
    context.on('requestfinished', async (r) => {
      if (r.serviceWorker()) console.log(round, 'swfetch', (await r.sizes()).responseBodySize, r.url().slice(0, 100));
    });
    await page.goto(school.env.E2E_APP_URL);
    await page.getByText('Get Started').waitFor({ timeout: 60000 });
    await page.waitForTimeout(4000);
    console.log(
      'controller',
      await page.evaluate(() => !!navigator.serviceWorker.controller),
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    );
    // Closes only the page: the context keeps the worker's registration and caches for the next
    // round.
    await page.close();
  }
  const page = await context.newPage();
  page.on('console', (m) => console.log('console', m.text().slice(0, 200)));
  await page.goto(school.env.E2E_APP_URL);
  await page.getByText('Get Started').waitFor({ timeout: 60000 });
  await context.setOffline(true);
  // A failed reload is logged rather than thrown, so the page's text is still printed.
  await page.reload().catch((e) => console.log('reload', String(e).slice(0, 200)));
  await page.waitForTimeout(12000);
  console.log('text', (await page.evaluate(() => document.body.innerText)).slice(0, 300));
  await browser.close();
  await school.stop();
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
