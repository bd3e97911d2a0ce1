export type Clock = () => number;

export interface RateLimitOptions {
  maxFailures: number;
  windowMs: number;
  blockMs: number;
  /** Extra wait per earlier failure, so guessing slows down before it is refused. */
  slowdownStepMs: number;
  maxSlowdownMs: number;
}

export const DEFAULT_RATE_LIMIT: RateLimitOptions = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  blockMs: 15 * 60_000,
  slowdownStepMs: 250,
  maxSlowdownMs: 2_000,
};

interface Entry {
  failures: number[];
  blockedUntil: number;
}

/** Bounds memory when someone sprays many distinct user ids or addresses. */
const MAX_KEYS = 50_000;

/** Counts sign-in failures per key (a user id or a client address), in memory only. */
export class FailureLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    private readonly options: RateLimitOptions = DEFAULT_RATE_LIMIT,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfterMs(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    return Math.max(0, entry.blockedUntil - this.clock());
  }

  /** How long to hold back the answer to this key's next attempt. */
  slowdownMs(key: string): number {
    const recent = this.recentFailures(key);
    return Math.min(this.options.maxSlowdownMs, recent * this.options.slowdownStepMs);
  }

  recordFailure(key: string): void {
    const now = this.clock();
    const failures = [...this.recentFailuresList(key), now];
    const blockedUntil = failures.length >= this.options.maxFailures ? now + this.options.blockMs : 0;
    this.entries.delete(key);
    this.entries.set(key, { failures, blockedUntil });
    this.evict();
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private recentFailuresList(key: string): number[] {
    const entry = this.entries.get(key);
    if (!entry) return [];
    const since = this.clock() - this.options.windowMs;
    return entry.failures.filter((t) => t > since);
  }

  private recentFailures(key: string): number {
    return this.recentFailuresList(key).length;
  }

  private evict(): void {
    // Map keeps insertion order and recordFailure re-inserts, so the first keys are the stalest.
    while (this.entries.size > MAX_KEYS) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }
}
