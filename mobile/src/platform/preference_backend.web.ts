import type { PreferenceBackend } from './preference_backend.types';

/**
 * In a browser the preference store shares local storage with what stands in
 * for protected storage and with the device identifier. Its keys carry a
 * prefix of their own, and clearing it removes only those.
 */
const prefix = 'orvane.prefs.';

function ownKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
  }
  return keys;
}

export function createBrowserPreferenceBackend(storage: Storage): PreferenceBackend {
  return {
    getAllKeys: async () => ownKeys(storage),
    multiGet: async (keys) => keys.map((key) => [key, storage.getItem(prefix + key)] as const),
    setItem: async (key, value) => storage.setItem(prefix + key, value),
    removeItem: async (key) => storage.removeItem(prefix + key),
    clear: async () => {
      for (const key of ownKeys(storage)) storage.removeItem(prefix + key);
    },
  };
}

export const preferenceBackend: PreferenceBackend = createBrowserPreferenceBackend(window.localStorage);
