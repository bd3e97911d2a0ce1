import { log } from '../platform/log';
import { pushClient } from '../platform/push_client';

/**
 * Push notifications: permission, foreground display, taps and the device's
 * push registration token. Until the push client is real, the calls the page
 * switcher makes only log and resolve.
 */
export class NotificationServices {
  async requestNotificationPermission(): Promise<void> {
    log('requestNotificationPermission calling..');
  }

  async forgroundMessage(): Promise<void> {
    log('forgroundMessage calling..');
  }

  firebaseInit(): void {
    log('firebaseInit calling...');
  }

  async setupInteractMessage(): Promise<void> {
    log('setupInteractMessage calling..');
  }

  async isTokenRefresh(): Promise<void> {
    log('isTokenRefresh calling..');
  }

  /** The push registration token; fails when the push service gives none. */
  async getDeviceToken(): Promise<string> {
    const token = await pushClient.getToken();
    if (token === null || token === '') throw new Error('The push service gave no registration token');
    return token;
  }
}

let shared: NotificationServices | null = null;

/** The process-wide instance; created at its first use. */
export function notificationServices(): NotificationServices {
  shared ??= new NotificationServices();
  return shared;
}
