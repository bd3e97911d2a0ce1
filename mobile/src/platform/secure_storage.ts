/*
 * Passes reads, writes and removals straight to Expo's SecureStore under the caller's key, with no
 * prefix added.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage.types';

export type { SecureStorage };

/** The platform keychain / keystore. */
export const secureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
