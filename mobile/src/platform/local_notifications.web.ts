/**
 * Local notifications in the browser build: the browser's Notification API.
 * The permission is the one the push client asks for; the notification's tag
 * is its id, so a new one replaces the one on screen, and a click brings the
 * tab to the front, closes the notification and calls the tap callback.
 */
import type {
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationSettings,
} from './local_notifications.types';

export type { LocalNotificationDetails, LocalNotifications, LocalNotificationSettings };

let onTap: (() => void) | null = null;

export const localNotifications: LocalNotifications = {
  async initialize(_settings, tap) {
    onTap = tap;
  },

  async show(id, title, body) {
    if (typeof Notification === 'undefined') throw new Error('This browser has no notifications');
    if (Notification.permission !== 'granted')
      throw new Error(`Notifications are not permitted (${Notification.permission})`);
    const notification = new Notification(title, { body, tag: String(id) });
    notification.onclick = () => {
      window.focus();
      notification.close();
      onTap?.();
    };
  },
};
