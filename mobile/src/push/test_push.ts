import { createHttpClient } from '../platform/http';
import { log } from '../platform/log';
import { settings } from '../platform/settings';

/** The fixed notification sent to this device itself when a stored session opens the main page. */
function testPushPayload(registrationToken: string): string {
  return JSON.stringify({
    to: registrationToken,
    priority: 'high',
    notification: {
      title: "We're almost fully booked!",
      body: "Hey,Republic and valentine's day is getting close and we've few attractions available. Book now before it's too late",
    },
    android: { notification: { notification_count: 23 } },
    data: { type: 'msj', id: 'tctt222' },
  });
}

/**
 * Posts the test push to the push service's legacy send endpoint; the outcome
 * is only logged. The server key authorises the request and is never logged.
 */
export async function sendTestPush(registrationToken: string): Promise<void> {
  const key = settings.pushServerKey;
  if (key === null || settings.pushOrigin === null) {
    log('No push server key in this build: no test push sent');
    return;
  }
  try {
    const answer = await createHttpClient().send({
      method: 'POST',
      url: `${settings.pushOrigin}/fcm/send`,
      headers: [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Authorization', `key=${key}`],
      ],
      body: testPushPayload(registrationToken),
    });
    log(`Postman Notification:${answer.body}`);
  } catch (error) {
    log(`Postman Notification Error:${String(error)}`);
  }
}
