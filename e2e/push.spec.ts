/*
 * Follows one push all the way round: the app posts it to the relay, the relay answers, the
 * browser shows a notification, and the app handles a click on it. The recording script has to be
 * installed before the app opens, because it replaces `window.Notification` ahead of the app's own
 * scripts. What it records stays on the page's `window`, and the test reads it back from there.
 */
import type { Page, Request } from '@playwright/test';

import { afterSplash, demoPassword, demoUser, errorsIn, expect, openApp, signIn, test } from './fixtures';

const pushOrigin = process.env.E2E_PUSH_ORIGIN ?? '';
const pushServerKey = process.env.E2E_PUSH_SERVER_KEY ?? '';

const title = "We're almost fully booked!";
const body =
  "Hey,Republic and valentine's day is getting close and we've few attractions available. Book now before it's too late";

interface ShownNotification {
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

declare global {
  interface Window {
    __shownNotifications?: (Notification & { options?: NotificationOptions })[];
  }
}

test.use({ permissions: ['notifications'] });

/**
 * A headless Chromium draws no system notification, so every notification
 * the page makes is recorded as it is made; it stays the browser's own.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Browser = window.Notification;
    const shown: Notification[] = [];
    // The constructor below fills this same array, so a read from the test sees what has been made
    // so far. A reload runs the script again and starts an empty list.
    window.__shownNotifications = shown;
    class RecordedNotification extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // The options are kept on the object so that body and tag can be compared exactly as the
        // app passed them.
        shown.push(Object.assign(this, { options }));
      }
    }
    window.Notification = RecordedNotification;
  });
}

function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    (window.__shownNotifications ?? []).map((notification) => ({
      title: notification.title,
      body: notification.options?.body,
      tag: notification.options?.tag,
    })),
  );
}

/**
 * The method counts as well as the address, so a CORS preflight to the same address is not taken
 * for a push.
 */
const isTestPush = (request: Request) => request.url() === `${pushOrigin}/fcm/send` && request.method() === 'POST';

test('a signed-in start sends one test push, which the relay delivers and the browser shows; a click on it is handled', async ({
  page,
  consoleLines,
}) => {
  const testPushes: Request[] = [];
  page.on('request', (request) => {
    if (isTestPush(request)) testPushes.push(request);
  });
  await recordNotifications(page);

  await openApp(page);
  await signIn(page, demoUser, demoPassword);
  await expect(page.getByText('Good Morning!!')).toBeVisible(afterSplash);
  // The sign-in itself has sent nothing by the time the greeting shows; the push belongs to the
  // signed-in start that the reload brings.
  expect(testPushes).toEqual([]);

  // The wait is set up before the reload and awaited after it, or a request sent early in the load
  // could be missed.
  const sent = page.waitForRequest(isTestPush, afterSplash);
  await page.reload();
  const request = await sent;

  const headers = await request.allHeaders();
  expect([headers['content-type'], headers.authorization]).toEqual([
    'application/json; charset=UTF-8',
    `key=${pushServerKey}`,
  ]);
  const { to } = JSON.parse(request.postData() ?? '{}') as { to?: unknown };
  expect(to).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // Comparing text, not objects, also pins the order of the keys and rules out extra ones. `to` is
  // copied from the request itself, so only its shape is checked, above.
  expect(request.postData()).toBe(
    JSON.stringify({
      to,
      priority: 'high',
      notification: { title, body },
      android: { notification: { notification_count: 23 } },
      data: { type: 'msj', id: 'tctt222' },
    }),
  );

  const answer = await request.response();
  expect(answer?.status()).toBe(200);
  expect(await answer?.json()).toMatchObject({
    success: 1,
    failure: 0,
    results: [{ message_id: expect.stringMatching(/^0:/) }],
  });

  // The relay's answer does not say that the browser has shown anything yet, so the list is
  // polled.
  await expect.poll(() => shownNotifications(page), afterSplash).toEqual([{ title, body, tag: '0' }]);
  expect(testPushes).toHaveLength(1);
  await expect(page.getByText('Good Morning!!')).toBeVisible();

  const logged = () =>
    consoleLines.map((line) => line.text).filter((text) => text === 'handleMessage calling..' || text === 'navigation');
  expect(logged()).toEqual([]);
  await page.evaluate(() => {
    // There is no drawn notification to click, so its handler is called directly. The empty log
    // just before shows that both lines come from this call.
    const [notification] = window.__shownNotifications ?? [];
    notification?.onclick?.(new Event('click'));
  });
  await expect.poll(logged).toEqual(['handleMessage calling..', 'navigation']);
  await expect(page.getByText('Good Morning!!')).toBeVisible();

  const lines = consoleLines.map((line) => line.text);
  expect(lines.filter((text) => text.includes(pushServerKey) || (typeof to === 'string' && text.includes(to)))).toEqual(
    [],
  );
  expect(errorsIn(consoleLines)).toEqual([]);
});
