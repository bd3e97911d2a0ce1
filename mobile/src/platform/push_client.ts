/**
 * The push-messaging client. For now a stand-in that has no registration
 * token; the push notifications work replaces it with the real client.
 */
import type { BackgroundMessageHandler, PushClient, PushMessage } from './push_client.types';

export type { BackgroundMessageHandler, PushClient, PushMessage };

export const pushClient: PushClient = {
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
  getToken: async () => null,
};
