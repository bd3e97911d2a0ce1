/** The notification part of a push message, as far as the app reads it. */
export interface PushNotification {
  title?: string;
  body?: string;
  android?: { channelId?: string };
}

/** A push message: an optional notification part and a data map of texts. */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  data?: Record<string, string>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export type Unsubscribe = () => void;

/** What the permission request asks for. iOS reads every option; elsewhere the system only asks whether to notify. */
export interface PushPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** The user's answer; "provisional" is iOS's quiet permission. */
export type PushPermission = 'granted' | 'provisional' | 'denied';

/** How the system itself presents a message that arrives while the app is in the foreground (iOS only). */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/**
 * The push-messaging client of the default app. Every `on...` call adds one
 * listener and returns the way to remove it.
 */
export interface PushClient {
  /** Makes the default app ready, configured from the platform's own configuration; fails when it has none. */
  initialize(): Promise<void>;
  /** The handler for messages that arrive while the app is not in the foreground; it may run in a context of its own. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(options: PushPermissionOptions): Promise<PushPermission>;
  /** Has an effect where the system presents foreground messages (iOS); elsewhere it resolves and does nothing. */
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification was tapped to launch the app from a terminated state, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Messages whose notification was tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The device's registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export interface PushClientPlatform {
  pushClient: PushClient;
}
