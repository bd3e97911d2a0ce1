import type { SecureStorage } from './secure_storage.types';

/**
 * A browser offers no protected storage: the browser build keeps the token in
 * local storage, under its own prefix so that clearing the preference store
 * leaves it alone, as on a phone.
 */
const prefix = 'orvane.secure.';

export type { SecureStorage };

export const secureStorage: SecureStorage = {
  read: async (key) => window.localStorage.getItem(prefix + key),
  write: async (key, value) => window.localStorage.setItem(prefix + key, value),
  remove: async (key) => window.localStorage.removeItem(prefix + key),
};
