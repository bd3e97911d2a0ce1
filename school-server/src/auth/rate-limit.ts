export type Clock = () => number;

/** One tier of the sign-in limiter: a few free failures, then a wait that doubles. */
export interface TierOptions {
  /** Failures allowed before any wait. */
  freeFailures: number;
  /** The wait after the last free failure; every further failure doubles it. */
  firstLockoutMs: number;
  maxLockoutMs: number;
  /** Failures are forgotten this long after the latest one. */
  forgetAfterMs: number;
}

export interface ThrottleOptions {
  /** One user id from one address: where a person's own typing mistakes land. */
  pair: TierOptions;
  /** One user id over every address not yet known for it: guessing from many addresses. */
  user: TierOptions;
  /** One address over every user id not yet known there: trying one password on many user ids. */
  address: TierOptions;
  /** An address stays known for a user id this long after a sign-in from it. */
  trustMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_THROTTLE: ThrottleOptions = {
  pair: { freeFailures: 5, firstLockoutMs: MINUTE, maxLockoutMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE },
  user: { freeFailures: 20, firstLockoutMs: MINUTE, maxLockoutMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE },
  address: { freeFailures: 30, firstLockoutMs: MINUTE, maxLockoutMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE },
  trustMs: 30 * 24 * 60 * MINUTE,
};

/** Bounds memory when someone sprays many distinct user ids or addresses. */
export const MAX_KEYS = 50_000;
/** How many of the stalest keys one new key looks at for one it may drop. */
const EVICTION_SCAN = 32;

interface Counter {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
  /** Attempts granted and not yet settled: each may turn out a failure. */
  inFlight: number;
  waiters: (() => void)[];
}

/** Puts a key last in a map's order (a Map keeps insertion order, so the first key is the stalest). */
function setAsNewest<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
}

/** Drops the stalest keys beyond the bound (for entries that may go at any time). */
function dropStalest<V>(map: Map<string, V>): void {
  while (map.size > MAX_KEYS) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}

/**
 * Counters of one tier; a failure costs the same however many came before it. Only an
 * attempt that is let through makes a key, and a key that holds a wait, an attempt under way
 * or a waiting attempt is never dropped to make room, so a flood of refused attempts neither
 * grows the tier nor lifts anyone's wait.
 */
class Tier {
  private readonly counters = new Map<string, Counter>();
  /** The keys each address holds here, oldest first (when the tier has an owner per key). */
  private readonly byOwner = new Map<string, Set<string>>();
  /**
   * Walks the keys from the stalest. Asking a fresh iterator for a Map's first entry steps over
   * every entry deleted before it, which grows with each key dropped; one kept iterator steps
   * over each only once.
   */
  private stalest: MapIterator<[string, Counter]> = this.counters.entries();

  constructor(
    private readonly clock: Clock,
    readonly options: TierOptions,
    /** The address a key belongs to; without it a full tier refuses every new key. */
    private readonly ownerOf?: (key: string) => string,
  ) {}

  /** The key's counter if it has one, its failures forgotten once they are old enough. */
  peek(key: string): Counter | undefined {
    const c = this.counters.get(key);
    if (c && c.failures > 0 && c.inFlight === 0 && this.clock() - c.lastFailureAt > this.options.forgetAfterMs) {
      c.failures = 0;
      c.lockedUntil = 0;
    }
    return c;
  }

  /** The key's counter, made for an attempt let through; null when the tier is full of keys it must keep. */
  admit(key: string): Counter | null {
    const existing = this.counters.get(key);
    if (existing) {
      setAsNewest(this.counters, key, existing);
      return existing;
    }
    if (this.counters.size >= MAX_KEYS && !this.dropOneStale() && !this.dropFromHeaviest(key)) return null;
    const c: Counter = { failures: 0, lastFailureAt: 0, lockedUntil: 0, inFlight: 0, waiters: [] };
    this.counters.set(key, c);
    const owner = this.ownerOf?.(key);
    if (owner !== undefined) {
      const held = this.byOwner.get(owner) ?? new Set<string>();
      held.add(key);
      this.byOwner.set(owner, held);
    }
    return c;
  }

  private remove(key: string): void {
    this.counters.delete(key);
    const owner = this.ownerOf?.(key);
    if (owner === undefined) return;
    const held = this.byOwner.get(owner);
    held?.delete(key);
    if (held?.size === 0) this.byOwner.delete(owner);
  }

  /**
   * A tier full of keys it must keep (each under a wait, say) refuses only the addresses that
   * filled it: a new key of an address holding fewer than the one holding the most takes the
   * place of that one's oldest key not in use, its wait and all. The address is still held by
   * its other keys and tiers; what it loses is one key of a flood.
   */
  private dropFromHeaviest(newKey: string): boolean {
    const owner = this.ownerOf?.(newKey);
    if (owner === undefined) return false;
    let heaviest: Set<string> | undefined;
    for (const held of this.byOwner.values()) if (!heaviest || held.size > heaviest.size) heaviest = held;
    if (!heaviest || heaviest.size <= (this.byOwner.get(owner)?.size ?? 0)) return false;
    for (const key of heaviest) {
      const c = this.counters.get(key);
      if (c && c.inFlight === 0 && c.waiters.length === 0) {
        this.remove(key);
        return true;
      }
    }
    return false;
  }

  private dropOneStale(): boolean {
    const now = this.clock();
    for (let i = 0; i < EVICTION_SCAN; i += 1) {
      let oldest = this.stalest.next().value;
      if (oldest === undefined) {
        this.stalest = this.counters.entries();
        oldest = this.stalest.next().value;
        if (oldest === undefined) return false;
      }
      const [key, c] = oldest;
      if (c.inFlight === 0 && c.waiters.length === 0 && c.lockedUntil <= now) {
        this.remove(key);
        return true;
      }
      this.counters.delete(key);
      // Still needed: it goes to the back, and the next stalest is looked at.
      this.counters.set(key, c);
    }
    return false;
  }

  lockedForMs(c: Counter | undefined): number {
    return c ? Math.max(0, c.lockedUntil - this.clock()) : 0;
  }

  /**
   * Every attempt under way is counted as a failure until it settles, so a burst sent at once
   * gets no more tries than the same attempts sent one after the other.
   */
  hasRoom(c: Counter | undefined): boolean {
    return !c || c.failures + c.inFlight < this.options.freeFailures || c.inFlight === 0;
  }

  settle(c: Counter, failed: boolean): void {
    c.inFlight -= 1;
    if (failed) {
      const now = this.clock();
      c.failures += 1;
      c.lastFailureAt = now;
      const over = c.failures - this.options.freeFailures;
      if (over >= 0)
        c.lockedUntil =
          now + Math.min(this.options.maxLockoutMs, this.options.firstLockoutMs * 2 ** Math.min(over, 30));
    }
    const waiters = c.waiters;
    c.waiters = [];
    for (const wake of waiters) wake();
  }

  /** An attempt let through whose password was never checked: it counts neither way. */
  cancel(c: Counter): void {
    c.inFlight -= 1;
    const waiters = c.waiters;
    c.waiters = [];
    for (const wake of waiters) wake();
  }

  clear(c: Counter): void {
    c.failures = 0;
    c.lockedUntil = 0;
  }

  get size(): number {
    return this.counters.size;
  }
}

export type SignInDecision =
  | { allowed: false; retryAfterMs: number }
  | {
      allowed: true;
      /**
       * The address's record when let through: its failures and attempts under way over all
       * user ids (0 where the user id has signed in from it). Busy, the server checks the
       * passwords of the best records first.
       */
      standing: number;
      /** Whether the password was right; once per attempt. */
      settle: (succeeded: boolean) => void;
      /** The password was never checked (the server was too busy): it counts neither way. */
      cancel: () => void;
    };

/** What the server knows of the attempt beyond its user id and address. */
export interface AttemptFacts {
  /** The device has signed in as this user id before (its own claim, so it relaxes the user id's count only). */
  knownDevice: boolean;
}

/** Decides whether a sign-in attempt may check its password now; local or in another process. */
export interface SignInLimiter {
  acquire(userId: string, address: string, facts?: AttemptFacts): Promise<SignInDecision>;
}

/**
 * Sign-in throttling after common authentication guidance: failures are counted per user id
 * and address together, so a stranger cannot lock a staff member out of their own address;
 * a looser count per user id over all addresses stops guessing from many addresses, and one
 * per address over all user ids stops spraying one password over the sequential user ids.
 * Both looser counts leave out addresses where the user id has signed in before, and the one
 * per user id leaves out devices that have (so no stranger can hold a staff member's own
 * phone, while the counts per address still hold whoever claims to be it). Past the
 * free failures the wait doubles with each failure instead of a fixed wall, and a success
 * clears the count of its own user id and address.
 */
export class SignInThrottle implements SignInLimiter {
  private readonly pair: Tier;
  private readonly user: Tier;
  private readonly address: Tier;
  private readonly trusted = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    private readonly options: ThrottleOptions = DEFAULT_THROTTLE,
  ) {
    // An address never holds a space; a pair key is the address, a space and the user id.
    this.pair = new Tier(clock, options.pair, (key) => key.slice(0, key.indexOf(' ')));
    this.user = new Tier(clock, options.user);
    this.address = new Tier(clock, options.address, (key) => key);
  }

  async acquire(userId: string, address: string, facts?: AttemptFacts): Promise<SignInDecision> {
    const pairKey = `${address} ${userId}`;
    for (;;) {
      const known = this.isTrusted(pairKey);
      const keys: [Tier, string][] = [[this.pair, pairKey]];
      if (!known && !facts?.knownDevice) keys.push([this.user, userId]);
      if (!known) keys.push([this.address, address]);
      const found = keys.map(([tier, key]) => tier.peek(key));

      const lockedMs = Math.max(...keys.map(([tier], i) => tier.lockedForMs(found[i])));
      if (lockedMs > 0) return { allowed: false, retryAfterMs: lockedMs };

      const full = found.find((c, i) => !keys[i][0].hasRoom(c));
      if (full) {
        // Another attempt on this key is being checked; its outcome decides this one's fate.
        await new Promise<void>((wake) => full.waiters.push(wake));
        continue;
      }

      const held: [Tier, Counter][] = [];
      for (const [tier, key] of keys) {
        const c = tier.admit(key);
        // Every key the tier holds is under a wait or in use: refused like a wait of its own.
        if (!c) return { allowed: false, retryAfterMs: tier.options.firstLockoutMs };
        held.push([tier, c]);
      }
      const byAddress = held.find(([tier]) => tier === this.address)?.[1];
      const standing = byAddress ? byAddress.failures + byAddress.inFlight : 0;
      for (const [, c] of held) c.inFlight += 1;
      let settled = false;
      return {
        allowed: true,
        standing,
        settle: (succeeded) => {
          if (settled) return;
          settled = true;
          for (const [tier, c] of held) tier.settle(c, !succeeded);
          if (succeeded) {
            this.pair.clear(held[0][1]);
            this.trust(pairKey);
          }
        },
        cancel: () => {
          if (settled) return;
          settled = true;
          for (const [tier, c] of held) tier.cancel(c);
        },
      };
    }
  }

  /** How many keys each tier holds, for tests and diagnostics. */
  sizes(): { pair: number; user: number; address: number; trusted: number } {
    return { pair: this.pair.size, user: this.user.size, address: this.address.size, trusted: this.trusted.size };
  }

  private isTrusted(pairKey: string): boolean {
    const until = this.trusted.get(pairKey);
    if (until === undefined) return false;
    if (until > this.clock()) return true;
    this.trusted.delete(pairKey);
    return false;
  }

  private trust(pairKey: string): void {
    setAsNewest(this.trusted, pairKey, this.clock() + this.options.trustMs);
    dropStalest(this.trusted);
  }
}
