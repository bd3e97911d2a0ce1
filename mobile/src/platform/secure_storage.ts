import * as SecureStore from 'expo-secure-store';

/**
 * Protected credential storage: the platform keychain / keystore, encrypted at
 * rest and readable only by this app. Holds the session token alone.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
