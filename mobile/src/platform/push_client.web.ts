/**
 * The push-messaging client of the browser build: the local push relay at the
 * push service host stands in for the push service. The client registers with
 * it for a token, and once the app listens for foreground messages it opens
 * the token's event stream. The relay keeps the pushes sent before that and
 * hands them over when the stream opens, so none is lost to the start-up race.
 * A tab has no background context, so there is no background handler, and a
 * click on a notification reaches the app through the local notifications.
 */
import { hasPushService } from './build_settings';
import { log } from './log';
import type {
  BackgroundMessageHandler,
  PushClient,
  PushMessage,
  PushNotification,
  Unsubscribe,
} from './push_client.types';
import { dataTexts } from './push_data';
import { settings } from './settings';

export type { BackgroundMessageHandler, PushClient, PushMessage };

type Listener = (message: PushMessage) => void;

const foregroundListeners = new Set<Listener>();
let registration: Promise<string> | null = null;
let stream: EventSource | null = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A relayed message as the app reads it; null for anything else. */
export function parseRelayedMessage(json: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const data = isRecord(value.data) ? dataTexts(value.data) : {};
  let notification: PushNotification | undefined;
  if (isRecord(value.notification)) {
    const android = isRecord(value.notification.android) ? value.notification.android : {};
    notification = {
      title: text(value.notification.title),
      body: text(value.notification.body),
      android: { channelId: text(android.channelId) },
    };
  }
  return { messageId: text(value.messageId), notification, data };
}

async function register(): Promise<string> {
  // A build without a push service asks nobody for a token.
  if (!hasPushService(settings) || settings.pushOrigin === null) throw new Error('This build has no push service');
  const answer = await fetch(`${settings.pushOrigin}/relay/register`, { method: 'POST' });
  if (!answer.ok) throw new Error(`The push relay refused the registration (${answer.status})`);
  const body: unknown = await answer.json();
  const token = isRecord(body) ? text(body.token) : undefined;
  if (!token) throw new Error('The push relay gave no token');
  return token;
}

/** One token per page load; a failed registration is tried again at the next call. */
function token(): Promise<string> {
  registration ??= register().catch((error: unknown) => {
    registration = null;
    throw error;
  });
  return registration;
}

function openStream(): void {
  if (stream || !hasPushService(settings)) return;
  token().then(
    (registered) => {
      if (stream) return;
      stream = new EventSource(`${settings.pushOrigin}/relay/stream?token=${encodeURIComponent(registered)}`);
      stream.addEventListener('message', (event) => {
        const message = parseRelayedMessage(String(event.data));
        if (message) for (const listener of [...foregroundListeners]) listener(message);
      });
    },
    (error: unknown) => log(`Push relay stream not opened: ${String(error)}`),
  );
}

const noListener: Unsubscribe = () => {};

export const pushClient: PushClient = {
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},

  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  },

  // The browser never presents a message by itself; the app shows each one.
  setForegroundPresentationOptions: async () => {},

  onMessage(listener) {
    foregroundListeners.add(listener);
    openStream();
    return () => foregroundListeners.delete(listener);
  },

  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => noListener,
  getToken: () => token(),
  // The relay keeps a token for as long as it runs.
  onTokenRefresh: () => noListener,
};
