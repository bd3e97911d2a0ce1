/**
 * How a notification that arrives while the app is in the foreground is
 * presented. expo-notifications owns the system's notification delegate and
 * asks one process-wide handler for every notification, remote or local, so
 * the push client and the local notifications each say here what they want
 * for their own kind, and neither overwrites the other's choice.
 */
import * as Notifications from 'expo-notifications';

export interface Presentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

type NotificationKind = 'push' | 'local';

type Resolver = (identifier: string) => Presentation;

const hidden: Presentation = { alert: false, badge: false, sound: false };

const resolvers: Record<NotificationKind, Resolver> = { push: () => hidden, local: () => hidden };
let installed = false;

/** Whether the push service delivered it, as against the app's own local notifications. */
export function isPush(trigger: Notifications.NotificationTrigger): boolean {
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

export function presentInForeground(kind: NotificationKind, resolve: Resolver): void {
  resolvers[kind] = resolve;
  if (installed) return;
  installed = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const kindOf: NotificationKind = isPush(notification.request.trigger) ? 'push' : 'local';
      const presentation = resolvers[kindOf](notification.request.identifier);
      return {
        shouldShowBanner: presentation.alert,
        shouldShowList: presentation.alert,
        shouldPlaySound: presentation.sound,
        shouldSetBadge: presentation.badge,
      };
    },
  });
}
