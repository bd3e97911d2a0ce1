import { preferenceBackend } from './preference_backend';
import type { PreferenceBackend } from './preference_backend.types';

export type { PreferenceBackend };

/**
 * The plain key-value preference store: a copy loaded once per process over
 * the device's storage. Reads come from the copy; writes and removals change
 * the copy at once and reach the device asynchronously (the returned promise
 * settles when they have).
 */
interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
}

async function loadCopy(backend: PreferenceBackend): Promise<Map<string, string>> {
  const keys = await backend.getAllKeys();
  const entries = await backend.multiGet(keys);
  const copy = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) copy.set(key, value);
  return copy;
}

function createPreferenceStore(copy: Map<string, string>, backend: PreferenceBackend): PreferenceStore {
  return {
    getString: (key) => copy.get(key),
    setString(key, value) {
      copy.set(key, value);
      return backend.setItem(key, value);
    },
    remove(key) {
      copy.delete(key);
      return backend.removeItem(key);
    },
    clear() {
      copy.clear();
      return backend.clear();
    },
    keys: () => [...copy.keys()],
  };
}

let loading: Promise<PreferenceStore> | null = null;
let backendInUse: PreferenceBackend = preferenceBackend;

/** The store; the first call loads it from the device, every later call gets the same loaded copy. */
export function getPreferences(): Promise<PreferenceStore> {
  loading ??= loadCopy(backendInUse).then((copy) => createPreferenceStore(copy, backendInUse));
  return loading;
}

/** Tests only: start over as a new process would, optionally on another backend. */
export function resetPreferencesForTests(backend: PreferenceBackend = preferenceBackend): void {
  loading = null;
  backendInUse = backend;
}
