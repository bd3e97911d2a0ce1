import type {
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationSettings,
} from '../local_notifications.types';

export type {
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationSettings,
} from '../local_notifications.types';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: LocalNotificationDetails;
}

export interface FakeChannel {
  name: string;
  description: string;
  importance: 'high';
}

let onTap: (() => void) | null = null;
const onScreen = new Map<number, ShownNotification>();

/**
 * A notification tray in memory: what was shown, in order, what is still on
 * screen (one per id, as a new one replaces the old), the channels created on
 * first use, and a tap on what is on screen.
 */
export const fakeLocalNotifications: {
  initializations: LocalNotificationSettings[];
  shown: ShownNotification[];
  channels: Map<string, FakeChannel>;
  /** When set, `show` fails with it, as a system that refuses to show does. */
  showFailure: Error | null;
  onScreen(): ShownNotification[];
  /** Taps the notification on screen with this id; the system cancels it. */
  tap(id: number): void;
} = {
  initializations: [],
  shown: [],
  channels: new Map(),
  showFailure: null,
  onScreen: () => [...onScreen.values()],
  tap(id) {
    if (!onScreen.delete(id)) throw new Error(`No notification ${id} is on screen to tap`);
    onTap?.();
  },
};

export const localNotifications: LocalNotifications = {
  async initialize(settings, tap) {
    onTap = tap;
    fakeLocalNotifications.initializations.push(settings);
  },
  async show(id, title, body, details) {
    if (fakeLocalNotifications.showFailure) throw fakeLocalNotifications.showFailure;
    const { channelId, channelName, channelDescription, importance } = details.android;
    if (!fakeLocalNotifications.channels.has(channelId)) {
      fakeLocalNotifications.channels.set(channelId, {
        name: channelName,
        description: channelDescription,
        importance,
      });
    }
    const notification = { id, title, body, details };
    fakeLocalNotifications.shown.push(notification);
    onScreen.set(id, notification);
  },
};

export function resetFakeLocalNotifications(): void {
  onTap = null;
  onScreen.clear();
  fakeLocalNotifications.initializations.splice(0);
  fakeLocalNotifications.shown.splice(0);
  fakeLocalNotifications.channels.clear();
  fakeLocalNotifications.showFailure = null;
}
