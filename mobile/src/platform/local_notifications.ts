/**
 * Local notifications on a phone, through expo-notifications. Two things are
 * the build's, not this file's: the small icon (no notification icon is
 * configured, so Android uses the launcher icon, "@mipmap/ic_launcher"), and
 * the ticker text, which expo-notifications does not set (Android reads it
 * only for accessibility services on old versions).
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { isPush, presentInForeground, type Presentation } from './foreground_presentation';
import type {
  IosNotificationDetails,
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationSettings,
} from './local_notifications.types';

export type { LocalNotificationDetails, LocalNotifications, LocalNotificationSettings };

let onTap: (() => void) | null = null;
let tapSubscription: ReturnType<typeof Notifications.addNotificationResponseReceivedListener> | null = null;
const createdChannels = new Set<string>();
/** The presentation asked for by each notification on screen, by identifier. */
const presentations = new Map<string, Presentation>();

const presentationOf = (ios: IosNotificationDetails): Presentation => ({
  alert: ios.presentAlert,
  badge: ios.presentBadge,
  sound: ios.presentSound,
});

function listenForTaps(): void {
  // One listener for the life of the process; each start only swaps the callback it calls.
  tapSubscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
    // Read off the notification itself: one shown before the app last started is still ours.
    const tappedOurs =
      response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER &&
      !isPush(response.notification.request.trigger);
    if (tappedOurs) onTap?.();
  });
}

async function ensureChannel({
  channelId,
  channelName,
  channelDescription,
}: LocalNotificationDetails['android']): Promise<void> {
  if (Platform.OS !== 'android' || createdChannels.has(channelId)) return;
  await Notifications.setNotificationChannelAsync(channelId, {
    name: channelName,
    description: channelDescription,
    importance: Notifications.AndroidImportance.HIGH,
  });
  createdChannels.add(channelId);
}

export const localNotifications: LocalNotifications = {
  async initialize(settings, tap) {
    onTap = tap;
    listenForTaps();
    const { ios } = settings;
    const byDefault: Presentation = {
      alert: ios.defaultPresentAlert,
      badge: ios.defaultPresentBadge,
      sound: ios.defaultPresentSound,
    };
    presentInForeground('local', (identifier) => presentations.get(identifier) ?? byDefault);
    if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: ios.requestAlertPermission,
          allowSound: ios.requestSoundPermission,
          allowBadge: ios.requestBadgePermission,
        },
      });
    }
  },

  async show(id, title, body, details) {
    const identifier = String(id);
    await ensureChannel(details.android);
    presentations.set(identifier, presentationOf(details.ios));
    // The same identifier replaces the notification on screen.
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title,
        body,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: details.android.channelId } : null,
    });
  },
};
