import type { SecureStorage } from '../secure_storage';

export type { SecureStorage };

export const secureStorageContents = new Map<string, string>();

export const secureStorage: SecureStorage = {
  read: async (key) => secureStorageContents.get(key) ?? null,
  write: async (key, value) => {
    secureStorageContents.set(key, value);
  },
  remove: async (key) => {
    secureStorageContents.delete(key);
  },
};
