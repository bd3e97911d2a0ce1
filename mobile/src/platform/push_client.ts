/**
 * The push-messaging client on a phone: Firebase Cloud Messaging through
 * React Native Firebase's modular API. The default app is configured by the
 * build from the school's Firebase files (see app.config.ts).
 */
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { presentInForeground } from './foreground_presentation';
import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushClient,
  PushMessage,
  PushPermission,
} from './push_client.types';
import { dataTexts } from './push_data';

export type { BackgroundMessageHandler, PushClient, PushMessage };

const messaging = (): Messaging => getMessaging();

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    messageId: message.messageId,
    data: message.data && dataTexts(message.data),
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: { channelId: notification.android?.channelId },
    },
  };
}

function permissionOf(status: number): PushPermission {
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.EPHEMERAL) return 'granted';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

export const pushClient: PushClient = {
  async initialize() {
    // Throws when the build carried no Firebase configuration for this platform.
    getApp();
  },

  setBackgroundMessageHandler(handler) {
    try {
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    } catch (error) {
      // This runs while the bundle loads: a throw here would keep the root view from being registered.
      console.error('Push messages cannot reach the background handler', error);
    }
  },

  async requestPermission(options) {
    // Firebase asks on iOS only; Android 13 and later ask for the notification permission of their own.
    if (Platform.OS === 'android')
      return (await Notifications.requestPermissionsAsync()).granted ? 'granted' : 'denied';
    return permissionOf(await requestPermission(messaging(), options));
  },

  async setForegroundPresentationOptions(options: ForegroundPresentationOptions) {
    // Android never presents a push message in the foreground; the app shows it as a local notification.
    if (Platform.OS === 'ios') presentInForeground('push', () => options);
  },

  onMessage(listener) {
    return onMessage(messaging(), (message) => listener(toPushMessage(message)));
  },

  async getInitialNotification() {
    const message = await getInitialNotification(messaging());
    return message ? toPushMessage(message) : null;
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message)));
  },

  async getToken() {
    const token = await getToken(messaging());
    return token === '' ? null : token;
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },
};
