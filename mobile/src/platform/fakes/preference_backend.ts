/*
 * Keeps preferences in a `Map` and lets a test decide when writes land. The mutators hand their
 * change to `apply`, which runs it at once or, after `hold()`, queues it until `release()`. Reads
 * go straight to `stored`, so they give the old values while writes wait.
 */
import type { PreferenceBackend } from '../preference_backend.types';

/** An in-memory device storage whose writes can be held back, to show what is read before they land. */
export class FakePreferenceBackend implements PreferenceBackend {
  readonly stored = new Map<string, string>();
  private held: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async getAllKeys(): Promise<string[]> {
    return [...this.stored.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return keys.map((key) => [key, this.stored.get(key) ?? null]);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.apply(() => this.stored.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.apply(() => this.stored.delete(key));
  }

  clear(): Promise<void> {
    return this.apply(() => this.stored.clear());
  }

  /** Keeps later writes pending until `release()`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const pending = this.held ?? [];
    this.held = null;
    // Runs in the order the writes were made: a held `setItem` followed by a held `clear` leaves
    // the map empty.
    for (const run of pending) run();
  }

  private apply(change: () => void): Promise<void> {
    if (!this.held) {
      change();
      return Promise.resolve();
    }
    const queue = this.held;
    return new Promise((resolve) => queue.push(() => (change(), resolve())));
  }
}
