/*
 * Checks that the browser backend keeps to its own prefixed keys in a storage it shares. Two
 * foreign keys are put straight into the storage, then the backend writes two of its own into the
 * same object. The final check reads the raw storage, since the backend's own listing would hide
 * the foreign keys.
 */
import { createBrowserPreferenceBackend } from './preference_backend.web';

/** Local storage as a browser keeps it: one flat list of keys shared by everything on the page. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  /**
   * A Map keeps insertion order, so an index names the same key until something is removed.
   */
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  entries(): [string, string][] {
    return [...this.items.entries()];
  }
}

describe('the browser preference store', () => {
  it('clears only its own keys, leaving the token and the browser device id', async () => {
    const storage = new MemoryStorage();
    storage.setItem('orvane.secure.emailToken', 'token');
    storage.setItem('orvane.deviceId', 'browser-device');
    const backend = createBrowserPreferenceBackend(storage);
    await backend.setItem('nameStaff', 'Ana');
    await backend.setItem('deviceType', 'Unknown');

    expect(await backend.getAllKeys()).toEqual(['nameStaff', 'deviceType']);
    expect(await backend.multiGet(['nameStaff', 'staffId'])).toEqual([
      ['nameStaff', 'Ana'],
      ['staffId', null],
    ]);

    // The backend gathers its keys before removing the first, because each removal shifts the
    // indexes that key() counts by.
    await backend.clear();
    expect(await backend.getAllKeys()).toEqual([]);
    expect(storage.entries()).toEqual([
      ['orvane.secure.emailToken', 'token'],
      ['orvane.deviceId', 'browser-device'],
    ]);
  });
});
