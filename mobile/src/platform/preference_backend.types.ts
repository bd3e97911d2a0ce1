/** The device side of the store: as much of an async key-value storage as the store needs. */
export interface PreferenceBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface PreferenceBackendPlatform {
  preferenceBackend: PreferenceBackend;
}
