/*
 * Stands in for the push service with two faces over shared module state: `pushClient` is what app
 * code calls, `fakePush` is what a test sets and inspects. Subscriptions made through `pushClient`
 * land in one of three listener sets, and the delivery methods of `fakePush` synchronously call
 * whatever the matching set holds. `resetFakePush` clears both sides, so listeners don't carry
 * over into the next test.
 */
import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushClient,
  PushMessage,
  PushPermission,
  PushPermissionOptions,
  Unsubscribe,
} from '../push_client.types';

export type { BackgroundMessageHandler, PushClient, PushMessage } from '../push_client.types';

type Listener<T> = (value: T) => void;

const foregroundListeners = new Set<Listener<PushMessage>>();
const openedListeners = new Set<Listener<PushMessage>>();
const tokenListeners = new Set<Listener<string>>();

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  // A wrapper, so that the same function subscribed twice counts twice, as with the real client.
  const entry: Listener<T> = (value) => listener(value);
  listeners.add(entry);
  // Deletes by the wrapper's identity, so it ends just this one subscription; a second call finds
  // nothing to delete.
  return () => listeners.delete(entry);
}

/**
 * A push service that each test drives: it chooses the token, the permission
 * answer and the launching message, and delivers messages to whatever
 * listeners the app has added.
 */
export const fakePush: {
  token: () => Promise<string | null>;
  permission: () => Promise<PushPermission>;
  /** Given back by every call, as a client that keeps it would; the app must handle it once. */
  initialNotification: PushMessage | null;
  backgroundHandler: BackgroundMessageHandler | null;
  /**
   * Holds the names of `initialize` and `setBackgroundMessageHandler` in call order, so a test can
   * check which came first; permission requests and presentation options have lists of their own.
   */
  calls: string[];
  permissionRequests: PushPermissionOptions[];
  presentationOptions: ForegroundPresentationOptions[];
  receiveInForeground(message: PushMessage): void;
  openFromBackground(message: PushMessage): void;
  refreshToken(token: string): void;
  listenerCounts(): { foreground: number; opened: number; tokenRefresh: number };
} = {
  token: async () => 'fake-push-token',
  permission: async () => 'granted',
  initialNotification: null,
  backgroundHandler: null,
  calls: [],
  permissionRequests: [],
  presentationOptions: [],
  // Goes over a copy of the set, so a listener that subscribes or unsubscribes while being called
  // doesn't change who gets this message.
  receiveInForeground: (message) => [...foregroundListeners].forEach((listener) => listener(message)),
  openFromBackground: (message) => [...openedListeners].forEach((listener) => listener(message)),
  refreshToken: (token) => [...tokenListeners].forEach((listener) => listener(token)),
  listenerCounts: () => ({
    foreground: foregroundListeners.size,
    opened: openedListeners.size,
    tokenRefresh: tokenListeners.size,
  }),
};

export const pushClient: PushClient = {
  initialize: async () => {
    fakePush.calls.push('initialize');
  },
  setBackgroundMessageHandler: (handler) => {
    fakePush.calls.push('setBackgroundMessageHandler');
    fakePush.backgroundHandler = handler;
  },
  requestPermission: (options) => {
    // Recorded before the answer is asked for, so a request that rejects still shows up in the
    // list.
    fakePush.permissionRequests.push(options);
    return fakePush.permission();
  },
  setForegroundPresentationOptions: async (options) => {
    fakePush.presentationOptions.push(options);
  },
  onMessage: (listener) => listen(foregroundListeners, listener),
  getInitialNotification: async () => fakePush.initialNotification,
  onNotificationOpenedApp: (listener) => listen(openedListeners, listener),
  getToken: () => fakePush.token(),
  onTokenRefresh: (listener) => listen(tokenListeners, listener),
};

export function resetFakePush(): void {
  fakePush.token = async () => 'fake-push-token';
  fakePush.permission = async () => 'granted';
  fakePush.initialNotification = null;
  fakePush.backgroundHandler = null;
  // Emptied in place, so a reference a test took earlier sees the reset too.
  fakePush.calls.splice(0);
  fakePush.permissionRequests.splice(0);
  fakePush.presentationOptions.splice(0);
  foregroundListeners.clear();
  openedListeners.clear();
  tokenListeners.clear();
}
