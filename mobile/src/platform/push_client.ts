/**
 * The push-messaging client. For now a stand-in that has no registration
 * token; the push notifications work replaces it with the real client.
 */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushClient {
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  getToken(): Promise<string | null>;
}

export const pushClient: PushClient = {
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
  getToken: async () => null,
};
