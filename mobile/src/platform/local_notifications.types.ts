/** What the local-notification service is started with. */
export interface LocalNotificationSettings {
  /** The small icon on Android; the build names the same one (the launcher icon) for push messages. */
  androidDefaultIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

export interface AndroidNotificationDetails {
  /** The channel is created with this id, name and description the first time a notification uses it. */
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'high';
  priority: 'high';
  ticker: string;
}

export interface IosNotificationDetails {
  presentAlert: boolean;
  presentBadge: boolean;
  presentSound: boolean;
}

export interface LocalNotificationDetails {
  android: AndroidNotificationDetails;
  ios: IosNotificationDetails;
}

/**
 * The one process-wide local-notification service. A notification shown with
 * the id of one on screen replaces it.
 */
export interface LocalNotifications {
  /**
   * Starts the service. `onTap` replaces the previous callback at once, before
   * any wait: a tap on the notification on screen calls the latest one.
   */
  initialize(settings: LocalNotificationSettings, onTap: () => void): Promise<void>;
  /** Shows the notification now; fails when the system will not show it (no permission, for one). */
  show(id: number, title: string, body: string, details: LocalNotificationDetails): Promise<void>;
}

export interface LocalNotificationsPlatform {
  localNotifications: LocalNotifications;
}
