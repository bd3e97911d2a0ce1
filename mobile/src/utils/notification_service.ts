import { pushClient } from '../platform/push_client';

/** Push notifications: for now only the device's push registration token; the rest arrives with push notifications. */
export class NotificationServices {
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
