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
  /** One user id from one device that proves it holds a session of it: that device's own count. */
  device: TierOptions;
  /** An address stays known for a user id this long after a sign-in from it. */
  trustMs: number;
  /** Addresses kept known for one user id; beyond it, the one signed in from longest ago goes. */
  trustedPerUser: number;
}

const MINUTE = 60_000;

export const DEFAULT_THROTTLE: ThrottleOptions = {
  pair: { freeFailures: 5, firstLockoutMs: MINUTE, maxLockoutMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE },
  user: { freeFailures: 20, firstLockoutMs: MINUTE, maxLockoutMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE },
  address: { freeFailures: 30, firstLockoutMs: MINUTE, maxLockoutMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE },
  device: { freeFailures: 5, firstLockoutMs: MINUTE, maxLockoutMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE },
  trustMs: 30 * 24 * 60 * MINUTE,
  trustedPerUser: 32,
};

/** Bounds memory when someone sprays many distinct user ids or addresses. */
export const MAX_KEYS = 50_000;
/** How many of the stalest keys one new key looks at for one it may drop. */
const EVICTION_SCAN = 32;
/**
 * Sign-ins turned away as busy that weigh as one failure in an address's standing. They only
 * rank it behind others when the password checks are full; they never make anyone wait.
 */
export const BUSY_PER_FAILURE = 10;

interface Counter {
  key: string;
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
  /** Attempts granted and not yet settled: each may turn out a failure. */
  inFlight: number;
  waiters: (() => void)[];
}

/** A map's entries from the stalest on, starting over at the end, stepping over each deleted entry only once. */
class StalestFirst<V> {
  private entries: MapIterator<[string, V]>;
  constructor(private readonly map: Map<string, V>) {
    this.entries = map.entries();
  }

  next(): [string, V] | undefined {
    const entry = this.entries.next().value;
    if (entry !== undefined) return entry;
    this.entries = this.map.entries();
    return this.entries.next().value;
  }
}

/**
 * Counters of one tier; a failure costs the same however many came before it. Only an
 * attempt whose password is checked leaves a key behind (one turned away as busy takes its
 * key with it), and a key that holds a wait, an attempt under way or a waiting attempt is
 * never dropped to make room. When the tier is full, keys without failures go first, the
 * stalest of them; a key with failures goes only when none without can, the one with the
 * fewest first: a spray of made-up user ids neither grows the tier nor wipes a record of guesses.
 */
class Tier {
  /** Keys with no failure to their name, stalest first. */
  private readonly clean = new Map<string, Counter>();
  /** Keys with failures, stalest first. */
  private readonly marked = new Map<string, Counter>();
  /**
   * Asking a fresh iterator for a Map's first entry steps over every entry deleted before it,
   * which grows with each key dropped; one kept iterator steps over each only once.
   */
  private readonly cleanStalest = new StalestFirst(this.clean);
  private readonly markedStalest = new StalestFirst(this.marked);
  /** The keys each address holds here (when the tier has an owner per key). */
  private readonly byOwner = new Map<string, Set<string>>();

  constructor(
    private readonly clock: Clock,
    readonly options: TierOptions,
    /** The address a key belongs to; without it a full tier refuses every new key. */
    private readonly ownerOf?: (key: string) => string,
  ) {}

  private get(key: string): Counter | undefined {
    return this.clean.get(key) ?? this.marked.get(key);
  }

  /** Puts the counter in the map its failures call for, as the newest there. */
  private file(c: Counter): void {
    this.clean.delete(c.key);
    this.marked.delete(c.key);
    (c.failures > 0 ? this.marked : this.clean).set(c.key, c);
  }

  /** The key's counter if it has one, its failures forgotten once they are old enough. */
  peek(key: string): Counter | undefined {
    const c = this.get(key);
    if (c && c.failures > 0 && c.inFlight === 0 && this.clock() - c.lastFailureAt > this.options.forgetAfterMs) {
      c.failures = 0;
      c.lockedUntil = 0;
      this.file(c);
    }
    return c;
  }

  /** The key's counter, made for an attempt let through; null when the tier is full of keys it must keep. */
  admit(key: string): Counter | null {
    const existing = this.get(key);
    if (existing) {
      this.file(existing);
      return existing;
    }
    if (this.size >= MAX_KEYS && !this.dropOne(key)) return null;
    const c: Counter = { key, failures: 0, lastFailureAt: 0, lockedUntil: 0, inFlight: 0, waiters: [] };
    this.clean.set(key, c);
    const owner = this.ownerOf?.(key);
    if (owner !== undefined) {
      const held = this.byOwner.get(owner) ?? new Set<string>();
      held.add(key);
      this.byOwner.set(owner, held);
    }
    return c;
  }

  private remove(key: string): void {
    this.clean.delete(key);
    this.marked.delete(key);
    const owner = this.ownerOf?.(key);
    if (owner === undefined) return;
    const held = this.byOwner.get(owner);
    held?.delete(key);
    if (held?.size === 0) this.byOwner.delete(owner);
  }

  private inUse(c: Counter): boolean {
    return c.inFlight > 0 || c.waiters.length > 0;
  }

  private dropOne(newKey: string): boolean {
    return this.dropStaleClean() || this.dropFewestFailures() || this.dropFromHeaviest(newKey);
  }

  private dropStaleClean(): boolean {
    for (let i = 0; i < EVICTION_SCAN; i += 1) {
      const entry = this.cleanStalest.next();
      if (entry === undefined) return false;
      const [key, c] = entry;
      if (!this.inUse(c) && c.lockedUntil <= this.clock()) {
        this.remove(key);
        return true;
      }
      // Still needed: it goes to the back, and the next stalest is looked at.
      this.file(c);
    }
    return false;
  }

  /** Of the stalest keys with failures, the one with the fewest, once no wait holds it. */
  private dropFewestFailures(): boolean {
    const now = this.clock();
    let fewest: Counter | undefined;
    const seen = new Set<string>();
    for (let i = 0; i < EVICTION_SCAN; i += 1) {
      const entry = this.markedStalest.next();
      if (entry === undefined || seen.has(entry[0])) break;
      seen.add(entry[0]);
      const c = entry[1];
      if (!this.inUse(c) && c.lockedUntil <= now && (!fewest || c.failures < fewest.failures)) fewest = c;
    }
    if (!fewest) return false;
    this.remove(fewest.key);
    return true;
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
      const c = this.get(key);
      if (c && !this.inUse(c)) {
        this.remove(key);
        return true;
      }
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
      if (c.failures === 1) this.file(c);
    }
    this.wake(c);
  }

  /** An attempt let through whose password was never checked: it counts neither way, and leaves no key. */
  cancel(c: Counter): void {
    c.inFlight -= 1;
    this.wake(c);
    this.discard(c);
  }

  /** Drops a key made for an attempt that was never checked, once nothing else holds it. */
  discard(c: Counter): void {
    if (!this.inUse(c) && c.failures === 0 && c.lockedUntil <= this.clock() && this.get(c.key) === c)
      this.remove(c.key);
  }

  private wake(c: Counter): void {
    const waiters = c.waiters;
    c.waiters = [];
    for (const wake of waiters) wake();
  }

  clear(c: Counter): void {
    c.failures = 0;
    c.lockedUntil = 0;
    if (this.get(c.key) === c) this.file(c);
  }

  get size(): number {
    return this.clean.size + this.marked.size;
  }
}

export type SignInDecision =
  | { allowed: false; retryAfterMs: number }
  | {
      allowed: true;
      /**
       * Where the attempt ranks for a password check when the server is busy; lower goes first.
       * Below 1 (`isOwnStanding`): the user id's own, from an address it has signed in from or a
       * device that has, 0 unless the user id has other attempts under way (one account signing
       * in over and over ranks behind a colleague's first try); a stranger ranks from 1 by its
       * address's record (failures, attempts under way, and sign-ins turned away as busy) over
       * all user ids.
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
  /**
   * The hash of a device that holds an open session of this user id, named by an id no stranger
   * can guess: the attempt is counted on that device alone, not on its address or user id.
   */
  provenDevice: string | null;
}

/** Decides whether a sign-in attempt may check its password now; local or in another process. */
export interface SignInLimiter {
  acquire(userId: string, address: string, facts?: AttemptFacts): Promise<SignInDecision>;
}

/** Whether a standing is that of the user id's own address or device. */
export const isOwnStanding = (standing: number): boolean => standing < 1;

interface BusyRecord {
  turnedAway: number;
  lastAt: number;
}

/**
 * Sign-in throttling after common authentication guidance: failures are counted per user id
 * and address together, so a stranger cannot lock a staff member out of their own address;
 * a looser count per user id over all addresses stops guessing from many addresses, and one
 * per address over all user ids stops spraying one password over the sequential user ids.
 * Both looser counts leave out addresses where the user id has signed in before, and the one
 * per user id leaves out devices that have (so no stranger can hold a staff member's own
 * phone, while the counts per address still hold whoever claims to be it). A device that
 * proves it holds a session of the user id is counted on its own, like a device cookie, so
 * the school's shared address cannot hold it either. Past the free failures the wait doubles
 * with each failure instead of a fixed wall, and a success clears the count of its own user
 * id and address (or device).
 */
export class SignInThrottle implements SignInLimiter {
  private readonly pair: Tier;
  private readonly user: Tier;
  private readonly address: Tier;
  private readonly device: Tier;
  /** Per user id, the addresses it has signed in from and until when each is known, oldest first. */
  private readonly trusted = new Map<string, Map<string, number>>();
  /** Per address, its sign-ins turned away as busy. */
  private readonly busy = new Map<string, BusyRecord>();
  /** Per user id, its own attempts (from its addresses and devices) under way. */
  private readonly ownUnderWay = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    private readonly options: ThrottleOptions = DEFAULT_THROTTLE,
  ) {
    // An address never holds a space; a pair key is the address, a space and the user id.
    this.pair = new Tier(clock, options.pair, (key) => key.slice(0, key.indexOf(' ')));
    this.user = new Tier(clock, options.user);
    this.address = new Tier(clock, options.address, (key) => key);
    this.device = new Tier(clock, options.device);
  }

  async acquire(userId: string, address: string, facts?: AttemptFacts): Promise<SignInDecision> {
    const pairKey = `${address} ${userId}`;
    const proven = facts?.provenDevice ?? null;
    for (;;) {
      const known = this.isTrusted(userId, address);
      const keys: [Tier, string][] = [];
      if (proven !== null) keys.push([this.device, `${proven} ${userId}`]);
      else {
        keys.push([this.pair, pairKey]);
        if (!known && !facts?.knownDevice) keys.push([this.user, userId]);
        if (!known) keys.push([this.address, address]);
      }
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
        if (!c) {
          for (const [t, h] of held) t.discard(h);
          // Every key the tier holds is under a wait or in use: refused like a wait of its own.
          return { allowed: false, retryAfterMs: tier.options.firstLockoutMs };
        }
        held.push([tier, c]);
      }
      const own = proven !== null || known || facts?.knownDevice === true;
      const underWay = this.ownUnderWay.get(userId) ?? 0;
      const standing = own
        ? underWay / (underWay + 1)
        : 1 + this.recordOf(address, held.find(([t]) => t === this.address)?.[1]);
      for (const [, c] of held) c.inFlight += 1;
      if (own) this.ownUnderWay.set(userId, underWay + 1);
      let settled = false;
      const done = () => {
        settled = true;
        if (!own) return;
        const left = (this.ownUnderWay.get(userId) ?? 1) - 1;
        if (left > 0) this.ownUnderWay.set(userId, left);
        else this.ownUnderWay.delete(userId);
      };
      return {
        allowed: true,
        standing,
        settle: (succeeded) => {
          if (settled) return;
          done();
          for (const [tier, c] of held) tier.settle(c, !succeeded);
          if (succeeded) {
            held[0][0].clear(held[0][1]);
            this.trust(userId, address);
          }
        },
        cancel: () => {
          if (settled) return;
          done();
          for (const [tier, c] of held) tier.cancel(c);
          if (!own) this.turnedAway(address);
        },
      };
    }
  }

  /** How many keys each tier holds, for tests and diagnostics. */
  sizes(): { pair: number; user: number; address: number; device: number; trusted: number; busy: number } {
    let trusted = 0;
    for (const addresses of this.trusted.values()) trusted += addresses.size;
    return {
      pair: this.pair.size,
      user: this.user.size,
      address: this.address.size,
      device: this.device.size,
      trusted,
      busy: this.busy.size,
    };
  }

  /** An address's failures and attempts under way over all user ids, and its busy refusals weighed. */
  private recordOf(address: string, c: Counter | undefined): number {
    const busy = this.busy.get(address);
    if (busy && this.clock() - busy.lastAt > this.options.address.forgetAfterMs) this.busy.delete(address);
    const turnedAway = this.busy.get(address)?.turnedAway ?? 0;
    return (c ? c.failures + c.inFlight : 0) + Math.floor(turnedAway / BUSY_PER_FAILURE);
  }

  private turnedAway(address: string): void {
    const busy = this.busy.get(address);
    const now = this.clock();
    const fresh = busy && now - busy.lastAt <= this.options.address.forgetAfterMs;
    this.busy.delete(address);
    this.busy.set(address, { turnedAway: (fresh ? busy.turnedAway : 0) + 1, lastAt: now });
    // Only a ranking: losing the stalest record costs nobody a wait.
    if (this.busy.size > MAX_KEYS) this.busy.delete(this.busy.keys().next().value as string);
  }

  private isTrusted(userId: string, address: string): boolean {
    const addresses = this.trusted.get(userId);
    const until = addresses?.get(address);
    if (until === undefined) return false;
    if (until > this.clock()) return true;
    addresses?.delete(address);
    if (addresses?.size === 0) this.trusted.delete(userId);
    return false;
  }

  /**
   * Only a right password makes a user id's entry, so there are as many as the school has
   * staff; each keeps its own bound, and one account signing in from many addresses pushes
   * out only its own oldest.
   */
  private trust(userId: string, address: string): void {
    const addresses = this.trusted.get(userId) ?? new Map<string, number>();
    addresses.delete(address);
    addresses.set(address, this.clock() + this.options.trustMs);
    while (addresses.size > this.options.trustedPerUser) addresses.delete(addresses.keys().next().value as string);
    this.trusted.set(userId, addresses);
  }
}
