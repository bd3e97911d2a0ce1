import type { RelayedMessage } from './legacy_request';

/** One open connection that receives the pushes of a token. */
export interface Subscriber {
  deliver(message: RelayedMessage): void;
  close(): void;
}

export interface RegistryLimits {
  /**
   * Registrations kept; registering one more forgets one and closes its streams: the oldest
   * made without an Origin (a script, not the app's page) first, and such a registration may
   * push out no other. One sent with the app's Origin (which a script can send too) pushes out
   * only a registration with no stream open, of the address that holds the most: a
   * registration the app is listening on stays.
   */
  maxTokens: number;
  /** Pushes kept for a token while none of its streams is open; the oldest is dropped first. */
  maxQueuedPerToken: number;
  /** Open streams per token; opening one more closes the oldest. */
  maxStreamsPerToken: number;
  /** Open streams per client address; opening one more closes that address's oldest. */
  maxStreamsPerAddress: number;
  /**
   * Open streams in all, well below the connection cap, so streams kept alive by their
   * heartbeats never take every connection. At the bound a new stream closes the oldest of
   * the address that holds the most.
   */
  maxStreams: number;
}

export const DEFAULT_REGISTRY_LIMITS: RegistryLimits = {
  maxTokens: 1000,
  maxQueuedPerToken: 20,
  maxStreamsPerToken: 4,
  maxStreamsPerAddress: 16,
  maxStreams: 128,
};

interface Registration {
  subscribers: Set<Subscriber>;
  queue: RelayedMessage[];
  fromApp: boolean;
  address: string;
}

/** Items grouped by client address, each group oldest first. */
class ByAddress<T> {
  private readonly groups = new Map<string, Set<T>>();

  add(address: string, item: T): void {
    let group = this.groups.get(address);
    if (!group) {
      group = new Set();
      this.groups.set(address, group);
    }
    group.add(item);
  }

  delete(address: string, item: T): void {
    const group = this.groups.get(address);
    group?.delete(item);
    if (group?.size === 0) this.groups.delete(address);
  }

  of(address: string): ReadonlySet<T> {
    return this.groups.get(address) ?? new Set();
  }

  /** The group of the address holding the most; `extra` counts for `address` beyond what it holds. */
  heaviest(address?: string, extra = 0): ReadonlySet<T> {
    let best: ReadonlySet<T> = new Set();
    let most = 0;
    for (const [a, group] of this.groups) {
      const size = group.size + (a === address ? extra : 0);
      if (size > most) [best, most] = [group, size];
    }
    return best;
  }
}

/** The tokens handed out to browser builds, their open streams and the pushes waiting for a stream. */
export class TokenRegistry {
  private readonly registrations = new Map<string, Registration>();
  private readonly tokensByAddress = new ByAddress<string>();
  /** Every open stream, oldest first, with the address it came from. */
  private readonly streams = new Map<Subscriber, string>();
  private readonly streamsByAddress = new ByAddress<Subscriber>();

  constructor(
    private readonly newToken: () => string,
    private readonly limits: RegistryLimits = DEFAULT_REGISTRY_LIMITS,
  ) {}

  /** A fresh token, or null when the registry is full and this one may push out none. */
  register(fromApp: boolean, address: string): string | null {
    while (this.registrations.size >= this.limits.maxTokens) {
      const goes =
        this.oldestRegistration((r) => !r.fromApp) ?? (fromApp ? this.streamlessOfHeaviest(address) : undefined);
      if (goes === undefined) return null;
      this.forget(goes);
    }
    let token = this.newToken();
    while (this.registrations.has(token)) token = this.newToken();
    this.registrations.set(token, { subscribers: new Set(), queue: [], fromApp, address });
    this.tokensByAddress.add(address, token);
    return token;
  }

  private oldestRegistration(mayGo: (r: Registration) => boolean): string | undefined {
    for (const [token, registration] of this.registrations) if (mayGo(registration)) return token;
    return undefined;
  }

  /** The oldest registration with no stream open, of the address holding the most (the new one counted). */
  private streamlessOfHeaviest(address: string): string | undefined {
    for (const token of this.tokensByAddress.heaviest(address, 1)) {
      if (this.registrations.get(token)?.subscribers.size === 0) return token;
    }
    return undefined;
  }

  has(token: string): boolean {
    return this.registrations.has(token);
  }

  /** Hands the message to every open stream of the token, or queues it when none is open. False for an unknown token. */
  deliver(token: string, message: RelayedMessage): boolean {
    const registration = this.registrations.get(token);
    if (!registration) return false;
    if (registration.subscribers.size === 0) {
      registration.queue.push(message);
      if (registration.queue.length > this.limits.maxQueuedPerToken) registration.queue.shift();
    } else {
      for (const subscriber of registration.subscribers) subscriber.deliver(message);
    }
    return true;
  }

  /** Adds a stream to a token and flushes its queue into it; returns the detach call, or null for an unknown token. */
  attach(token: string, subscriber: Subscriber, address: string): (() => void) | null {
    const registration = this.registrations.get(token);
    if (!registration) return null;
    const own = this.streamsByAddress.of(address);
    const closing =
      registration.subscribers.size >= this.limits.maxStreamsPerToken
        ? first(registration.subscribers)
        : own.size >= this.limits.maxStreamsPerAddress
          ? first(own)
          : this.streams.size >= this.limits.maxStreams
            ? first(this.streamsByAddress.heaviest(address, 1))
            : undefined;
    if (closing) this.closeStream(closing);
    registration.subscribers.add(subscriber);
    this.streams.set(subscriber, address);
    this.streamsByAddress.add(address, subscriber);
    const queued = registration.queue.splice(0);
    for (const message of queued) subscriber.deliver(message);
    return () => {
      registration.subscribers.delete(subscriber);
      this.streams.delete(subscriber);
      this.streamsByAddress.delete(address, subscriber);
    };
  }

  private closeStream(subscriber: Subscriber): void {
    const address = this.streams.get(subscriber);
    this.streams.delete(subscriber);
    if (address !== undefined) this.streamsByAddress.delete(address, subscriber);
    for (const registration of this.registrations.values()) registration.subscribers.delete(subscriber);
    subscriber.close();
  }

  /** Closes every open stream; the registrations stay. */
  closeAllStreams(): void {
    for (const subscriber of [...this.streams.keys()]) this.closeStream(subscriber);
  }

  private forget(token: string): void {
    const registration = this.registrations.get(token);
    if (!registration) return;
    this.registrations.delete(token);
    this.tokensByAddress.delete(registration.address, token);
    for (const subscriber of [...registration.subscribers]) this.closeStream(subscriber);
  }
}

function first<T>(items: ReadonlySet<T>): T | undefined {
  return items.values().next().value;
}
