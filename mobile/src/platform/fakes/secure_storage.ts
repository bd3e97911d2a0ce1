/*
 * Keeps the stored values in a map that tests can read and fill directly, with a switch that makes
 * `remove` reject.
 */
import type { SecureStorage } from '../secure_storage.types';

export type { SecureStorage };

export const secureStorageContents = new Map<string, string>();
let removalsFail = false;

export const secureStorage: SecureStorage = {
  read: async (key) => secureStorageContents.get(key) ?? null,
  write: async (key, value) => {
    secureStorageContents.set(key, value);
  },
  remove: async (key) => {
    // Thrown before the delete, so a refused removal rejects and leaves the entry readable.
    if (removalsFail) throw new Error('the keychain refused the removal');
    secureStorageContents.delete(key);
  },
};

/** Makes every later removal fail, as a locked keychain would. */
export function failSecureStorageRemovals(fail: boolean): void {
  removalsFail = fail;
}

export function resetFakeSecureStorage(): void {
  secureStorageContents.clear();
  removalsFail = false;
}
