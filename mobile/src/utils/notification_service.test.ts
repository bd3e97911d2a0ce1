/*
 * Runs NotificationServices against fakes of the device, the push client and the local
 * notifications. Most cases start the service as a main page does, deliver or open a message
 * through the push fake, let pending work run, and then read what the fakes recorded or which
 * lines were logged. Timers are faked because the service shows a notification from a zero-delay
 * timer, so a test has to call `settle` before it looks at the screen.
 */
import { captureLog } from '../../test_support/log_capture';
import { fakeDevice } from '../platform/fakes/device_id';
import { fakeLocalNotifications } from '../platform/fakes/local_notifications';
import { fakePush, type PushMessage } from '../platform/fakes/push_client';
import { NotificationServices } from './notification_service';

/**
 * Its "type" is 'msj', the one value for which handleMessage logs 'navigation' after its first
 * line. Handling this message therefore leaves two lines.
 */
const booked: PushMessage = {
  messageId: '0:1',
  notification: { title: "We're almost fully booked!", body: 'Book now', android: { channelId: 'offers' } },
  data: { type: 'msj', id: 'tctt222' },
};
/**
 * Same channel as `booked` but another "type", so handling it leaves one line. The log thus tells
 * which of the two messages was handled.
 */
const reminder: PushMessage = {
  messageId: '0:2',
  notification: { title: 'Staff meeting', body: 'At four', android: { channelId: 'offers' } },
  data: { type: 'reminder' },
};

let lines: string[];

beforeEach(() => {
  // Must be in place before the service runs: showNotification would otherwise schedule on the
  // real clock, and `settle` could not control when the notification appears.
  jest.useFakeTimers();
  lines = captureLog();
});

afterEach(() => {
  jest.useRealTimers();
});

/** What the page switcher does for each main page it builds: six calls, none waited for. */
function startForMainPage(service: NotificationServices): void {
  void service.requestNotificationPermission();
  void service.forgroundMessage();
  service.firebaseInit();
  void service.setupInteractMessage();
  void service.isTokenRefresh();
  // getDeviceToken rejects when the client gives no token. The empty catch keeps that from
  // becoming an unhandled rejection, as nobody waits for the result here.
  service.getDeviceToken().catch(() => {});
}

/** Lets every pending wait and zero-delay task run. */
async function settle(): Promise<void> {
  // The async variant also lets promise callbacks run around the timers, so awaited steps such as
  // reading the launching message finish too.
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Hands back the instance so that a case can start it again. The guards against double
 * subscription are fields of the instance, so a fresh service would subscribe a second time.
 */
async function startedService(): Promise<NotificationServices> {
  const service = new NotificationServices();
  startForMainPage(service);
  // setupInteractMessage subscribes to taps from the background only after its wait for the
  // launching message, so openFromBackground needs this step first.
  await settle();
  return service;
}

/**
 * Keeps the two lines that handleMessage writes, in order. It is a function because `lines` is
 * replaced before each test and grows during it.
 */
const handlingLines = () => lines.filter((line) => line === 'handleMessage calling..' || line === 'navigation');

describe('a message that arrives in the foreground', () => {
  it.each(['android', 'web'] as const)(
    'on %s is shown as a local notification with its title and body, on its channel',
    async (os) => {
      // The service asks for the system when a message arrives, not when it subscribes. 'android'
      // and 'web' both take the branch that shows the message itself.
      fakeDevice.os = os;
      await startedService();
      fakePush.receiveInForeground(booked);
      await settle();

      expect(fakeLocalNotifications.onScreen()).toEqual([
        {
          id: 0,
          title: "We're almost fully booked!",
          body: 'Book now',
          details: {
            android: {
              channelId: 'offers',
              channelName: 'offers',
              channelDescription: 'channel description',
              importance: 'high',
              priority: 'high',
              ticker: 'ticker',
            },
            ios: { presentAlert: true, presentBadge: true, presentSound: true },
          },
        },
      ]);
      // The channel's name equals its id because notificationDetails uses the message's channel id
      // for both.
      expect(fakeLocalNotifications.channels).toEqual(
        new Map([['offers', { name: 'offers', description: 'channel description', importance: 'high' }]]),
      );
      // Initialization belongs to the message, not to start-up: one message received, one call.
      expect(fakeLocalNotifications.initializations).toHaveLength(1);
      expect(lines).toContain('firebaseInit calling...');
    },
  );

  it('on iOS is left to the system, presented with alert, badge and sound; no local notification is made', async () => {
    fakeDevice.os = 'ios';
    await startedService();
    // Start-up has already set the presentation options once. Emptying the list in place leaves
    // only what the message itself causes.
    fakePush.presentationOptions.splice(0);
    fakePush.receiveInForeground(booked);
    await settle();

    expect(fakePush.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(fakeLocalNotifications.shown).toEqual([]);
    expect(fakeLocalNotifications.initializations).toEqual([]);
  });

  it('replaces the notification on screen with the next one, as both use one id', async () => {
    await startedService();
    fakePush.receiveInForeground(booked);
    await settle();
    fakePush.receiveInForeground(reminder);
    await settle();

    // `shown` records both calls, each with id 0, while `onScreen` holds what is left after the
    // second replaced the first.
    expect(fakeLocalNotifications.shown.map(({ id, title }) => [id, title])).toEqual([
      [0, "We're almost fully booked!"],
      [0, 'Staff meeting'],
    ]);
    expect(fakeLocalNotifications.onScreen().map(({ title }) => title)).toEqual(['Staff meeting']);
  });

  it('shows "null" for a missing title, body or channel', async () => {
    await startedService();
    // The empty `notification` object matters: without one, the listener returns before anything
    // is shown.
    fakePush.receiveInForeground({ notification: {}, data: {} });
    await settle();

    const [shown] = fakeLocalNotifications.onScreen();
    expect([shown?.title, shown?.body, shown?.details.android.channelId, shown?.details.android.channelName]).toEqual([
      'null',
      'null',
      'null',
      'null',
    ]);
  });

  it('shows nothing for a message that carries only data', async () => {
    await startedService();
    // The listener stops at its first check when `notification` is missing, so local notifications
    // are not even initialized.
    expect(() => fakePush.receiveInForeground({ data: { type: 'msj' } })).not.toThrow();
    await settle();

    expect(fakeLocalNotifications.shown).toEqual([]);
    expect(fakeLocalNotifications.initializations).toEqual([]);
  });

  it('is shown on the next turn of the event loop, after showNotification has returned', async () => {
    const service = new NotificationServices();
    await service.showNotification(booked);
    // Awaiting showNotification waits only for the scheduling. The fake clock has not moved yet,
    // so the timer is still pending.
    expect(fakeLocalNotifications.shown).toEqual([]);
    await settle();
    expect(fakeLocalNotifications.shown).toHaveLength(1);
  });

  it('that the system refuses to show costs one log line and breaks nothing', async () => {
    // The failure occurs inside the timer callback, where no caller could catch it; the service's
    // own catch turns it into a log line.
    fakeLocalNotifications.showFailure = new Error('Notifications are not permitted (denied)');
    await startedService();
    fakePush.receiveInForeground(booked);
    await settle();

    expect(lines.filter((line) => line.startsWith('Notification not shown'))).toEqual([
      'Notification not shown: Error: Notifications are not permitted (denied)',
    ]);
  });
});

describe('a tap on a notification', () => {
  // Each row gives a case name, the message's data and the lines expected. The undefined row
  // covers the optional access to `type` in handleMessage.
  it.each<[string, PushMessage['data'], string[]]>([
    ['"type" "msj"', { type: 'msj', id: 'tctt222' }, ['handleMessage calling..', 'navigation']],
    ['another "type"', { type: 'reminder' }, ['handleMessage calling..']],
    ['no data at all', undefined, ['handleMessage calling..']],
  ])('with %s on the local notification', async (_, data, expected) => {
    await startedService();
    // Replaces the data alone. The notification part has to stay, since without it there would be
    // nothing on screen to tap.
    fakePush.receiveInForeground({ ...booked, data });
    await settle();
    fakeLocalNotifications.tap(0);

    expect(handlingLines()).toEqual(expected);
  });

  it('handles the most recent foreground message, whose notification is the one on screen', async () => {
    await startedService();
    fakePush.receiveInForeground(booked);
    // Each foreground message initializes local notifications again with a tap handler bound to
    // itself, so the second binding wins. Had the first stayed, 'navigation' would be logged as
    // well.
    fakePush.receiveInForeground(reminder);
    await settle();
    fakeLocalNotifications.tap(0);

    expect(handlingLines()).toEqual(['handleMessage calling..']);
  });

  it('while the app was in the background is handled once', async () => {
    await startedService();
    fakePush.openFromBackground(booked);

    expect(handlingLines()).toEqual(['handleMessage calling..', 'navigation']);
  });

  it('that launched the app is handled once, however often the client is asked for it', async () => {
    // Set before the start, because setupInteractMessage reads the launching message once and
    // returns early on later calls.
    fakePush.initialNotification = booked;
    const service = await startedService();
    expect(handlingLines()).toEqual(['handleMessage calling..', 'navigation']);

    // The same instance starts again while the fake was given no other launching message. Handling
    // it twice would leave four lines instead of two.
    startForMainPage(service);
    await settle();
    expect(handlingLines()).toEqual(['handleMessage calling..', 'navigation']);
  });
});

describe('a second main page in the same process', () => {
  async function twoMainPages(): Promise<void> {
    const service = await startedService();
    startForMainPage(service);
    await settle();
  }

  it('adds no second set of listeners', async () => {
    await twoMainPages();
    // Each subscribing method sets its flag before it subscribes, so the second start finds all
    // three flags set.
    expect(fakePush.listenerCounts()).toEqual({ foreground: 1, opened: 1, tokenRefresh: 1 });
  });

  it('still shows a foreground message once and handles its tap once', async () => {
    await twoMainPages();
    fakePush.receiveInForeground(booked);
    await settle();
    expect(fakeLocalNotifications.shown).toHaveLength(1);

    fakeLocalNotifications.tap(0);
    fakePush.openFromBackground(reminder);
    // The tap on `booked` gives the first two lines and opening `reminder` gives the third; a
    // doubled listener would add more.
    expect(handlingLines()).toEqual(['handleMessage calling..', 'navigation', 'handleMessage calling..']);
  });

  it('still writes "firebaseInit calling..." for each page', async () => {
    await twoMainPages();
    // firebaseInit logs before it checks its flag, so the count follows the calls, not the
    // subscriptions.
    expect(lines.filter((line) => line === 'firebaseInit calling...')).toHaveLength(2);
  });
});

describe('permission', () => {
  it('is asked with all seven options on', async () => {
    await startedService();
    // One start, one request. Unlike the subscriptions, the request has no guard, so a second main
    // page would ask again.
    expect(fakePush.permissionRequests).toEqual([
      {
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        criticalAlert: true,
        provisional: true,
        sound: true,
      },
    ]);
  });

  // Two ways to get no permission: an answer of 'denied' and a rejected request. The service logs
  // different lines for them, but both begin with 'Notification permission', which the filter
  // relies on.
  it.each<[string, typeof fakePush.permission]>([
    ['refused', async () => 'denied'],
    ['not to be asked', async () => Promise.reject(new Error('no notification service'))],
  ])('%s leaves the service working and says so in one log line', async (_, answer) => {
    fakePush.permission = answer;
    const service = new NotificationServices();
    await expect(service.requestNotificationPermission()).resolves.toBeUndefined();
    expect(lines.filter((line) => line.startsWith('Notification permission'))).toHaveLength(1);

    await expect(service.getDeviceToken()).resolves.toBe('fake-push-token');
    // This subscription alone is enough to display foreground messages; the rest of the start-up
    // sequence is not needed.
    service.firebaseInit();
    fakePush.receiveInForeground(booked);
    await settle();
    expect(fakeLocalNotifications.shown).toHaveLength(1);
  });

  it('granted writes no line about it', async () => {
    await new NotificationServices().requestNotificationPermission();
    expect(lines.filter((line) => line.startsWith('Notification permission'))).toEqual([]);
  });
});

describe('the registration token', () => {
  it('is the one the push client gives', async () => {
    fakePush.token = async () => 'registration-token-1';
    await expect(new NotificationServices().getDeviceToken()).resolves.toBe('registration-token-1');
  });

  // An empty token counts as none, just like null. %j prints the two differently in the case
  // names.
  it.each([null, ''])('fails when the client gives %j', async (token) => {
    fakePush.token = async () => token;
    await expect(new NotificationServices().getDeviceToken()).rejects.toThrow(
      'The push service gave no registration token',
    );
  });

  it('changes quietly: a new token is taken and nothing is logged or sent', async () => {
    await startedService();
    // A copy is needed: `lines` is the live list that logging appends to, and comparing it with
    // itself would always succeed.
    const before = [...lines];
    fakePush.refreshToken('registration-token-2');
    expect(lines).toEqual(before);
  });
});
