import { operatingSystem } from '../platform/device_id';
import {
  localNotifications as processLocalNotifications,
  type LocalNotificationDetails,
  type LocalNotifications,
  type LocalNotificationSettings,
} from '../platform/local_notifications';
import { log } from '../platform/log';
import { pushClient, type PushClient, type PushMessage } from '../platform/push_client';
import { asText } from '../push/message_text';

const localNotificationSettings: LocalNotificationSettings = {
  androidDefaultIcon: '@mipmap/ic_launcher',
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

/** The notification shown for a foreground message, on the channel the message names. */
function notificationDetails(message: PushMessage): LocalNotificationDetails {
  const channel = asText(message.notification?.android?.channelId);
  return {
    android: {
      channelId: channel,
      channelName: channel,
      channelDescription: 'channel description',
      importance: 'high',
      priority: 'high',
      ticker: 'ticker',
    },
    ios: { presentAlert: true, presentBadge: true, presentSound: true },
  };
}

/** Every notification uses this id, so each new one replaces the one before. */
const notificationId = 0;

/**
 * Push notifications: permission, foreground display, taps and the device's
 * push registration token. The page switcher starts it for every main page it
 * builds, but each subscription is made once per process: a second main page
 * after a sign-out and a sign-in must not show or handle a message twice.
 */
export class NotificationServices {
  private listensInForeground = false;
  private listensForTaps = false;
  private listensForNewTokens = false;

  constructor(
    readonly messaging: PushClient = pushClient,
    readonly localNotifications: LocalNotifications = processLocalNotifications,
  ) {}

  /** Asks with every option on. A refusal changes nothing: the main page works, and no notification shows. */
  async requestNotificationPermission(): Promise<void> {
    try {
      const answer = await this.messaging.requestPermission({
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        criticalAlert: true,
        provisional: true,
        sound: true,
      });
      if (answer === 'denied') log('Notification permission refused: no notification will be shown');
    } catch (error) {
      log(`Notification permission could not be asked: ${String(error)}`);
    }
  }

  /** The system presents foreground messages itself with alert, badge and sound; only iOS does. */
  async forgroundMessage(): Promise<void> {
    try {
      await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    } catch (error) {
      log(`Foreground presentation could not be set: ${String(error)}`);
    }
  }

  firebaseInit(): void {
    log('firebaseInit calling...');
    if (this.listensInForeground) return;
    this.listensInForeground = true;
    this.messaging.onMessage((message) => {
      if (!message.notification) return;
      if (operatingSystem.isIOS()) {
        void this.forgroundMessage();
        return;
      }
      // Android and the browser present nothing by themselves: the app shows the message.
      void this.initLocalNotifications(message);
      void this.showNotification(message);
    });
  }

  /** Binds a tap on the notification on screen to this message, the most recent one. */
  async initLocalNotifications(message: PushMessage): Promise<void> {
    try {
      await this.localNotifications.initialize(localNotificationSettings, () => this.handleMessage(message));
    } catch (error) {
      log(`Local notifications could not be started: ${String(error)}`);
    }
  }

  /** Returns at once; the notification is shown on the next turn of the event loop. */
  async showNotification(message: PushMessage): Promise<void> {
    const details = notificationDetails(message);
    const title = asText(message.notification?.title);
    const body = asText(message.notification?.body);
    setTimeout(() => {
      this.localNotifications
        .show(notificationId, title, body, details)
        .catch((error: unknown) => log(`Notification not shown: ${String(error)}`));
    }, 0);
  }

  /** The device's push registration token; fails when the push service gives none. */
  async getDeviceToken(): Promise<string> {
    const token = await this.messaging.getToken();
    if (token === null || token === '') throw new Error('The push service gave no registration token');
    return token;
  }

  /** New tokens are taken and dropped: nothing is sent anywhere when the token changes. */
  async isTokenRefresh(): Promise<void> {
    if (this.listensForNewTokens) return;
    this.listensForNewTokens = true;
    this.messaging.onTokenRefresh(() => {});
  }

  /** The message that launched the app is handled once per process, then every tap from the background. */
  async setupInteractMessage(): Promise<void> {
    if (this.listensForTaps) return;
    this.listensForTaps = true;
    try {
      const launching = await this.messaging.getInitialNotification();
      if (launching) this.handleMessage(launching);
    } catch (error) {
      log(`The launching message could not be read: ${String(error)}`);
    }
    this.messaging.onNotificationOpenedApp((message) => this.handleMessage(message));
  }

  /** Opens no screen: the system brings the app to the front, and that is all. */
  handleMessage(message: PushMessage): void {
    log('handleMessage calling..');
    if (message.data?.type === 'msj') log('navigation');
  }
}

let shared: NotificationServices | null = null;

/** The process-wide instance; created at its first use. */
export function notificationServices(): NotificationServices {
  shared ??= new NotificationServices();
  return shared;
}
