import type { RelayedMessage } from './legacy_request';

/** One open connection that receives the pushes of a token. */
export interface Subscriber {
  deliver(message: RelayedMessage): void;
  close(): void;
}

export interface RegistryLimits {
  /**
   * Registrations kept; registering one more forgets the oldest and closes its streams. The
   * oldest made without an Origin (a script, not the app's page) goes first, and such a
   * registration may push out no other.
   */
  maxTokens: number;
  /** Pushes kept for a token while none of its streams is open; the oldest is dropped first. */
  maxQueuedPerToken: number;
  /** Open streams per token; opening one more closes the oldest. */
  maxStreamsPerToken: number;
}

export const DEFAULT_REGISTRY_LIMITS: RegistryLimits = {
  maxTokens: 1000,
  maxQueuedPerToken: 20,
  maxStreamsPerToken: 4,
};

interface Registration {
  subscribers: Set<Subscriber>;
  queue: RelayedMessage[];
  fromApp: boolean;
}

/** The tokens handed out to browser builds, their open streams and the pushes waiting for a stream. */
export class TokenRegistry {
  private readonly registrations = new Map<string, Registration>();

  constructor(
    private readonly newToken: () => string,
    private readonly limits: RegistryLimits = DEFAULT_REGISTRY_LIMITS,
  ) {}

  /** A fresh token, or null when the registry is full and this one may push out none. */
  register(fromApp: boolean): string | null {
    while (this.registrations.size >= this.limits.maxTokens) {
      // Those made without an Origin go first; the app's own only for another of the app's.
      const oldest = this.oldestRegistration((r) => !r.fromApp) ?? (fromApp ? this.oldestRegistration() : undefined);
      if (oldest === undefined) return null;
      this.forget(oldest);
    }
    let token = this.newToken();
    while (this.registrations.has(token)) token = this.newToken();
    this.registrations.set(token, { subscribers: new Set(), queue: [], fromApp });
    return token;
  }

  private oldestRegistration(mayGo: (r: Registration) => boolean = () => true): string | undefined {
    for (const [token, registration] of this.registrations) if (mayGo(registration)) return token;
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
  attach(token: string, subscriber: Subscriber): (() => void) | null {
    const registration = this.registrations.get(token);
    if (!registration) return null;
    registration.subscribers.add(subscriber);
    if (registration.subscribers.size > this.limits.maxStreamsPerToken) {
      const oldest = registration.subscribers.values().next().value as Subscriber;
      registration.subscribers.delete(oldest);
      oldest.close();
    }
    const queued = registration.queue.splice(0);
    for (const message of queued) subscriber.deliver(message);
    return () => registration.subscribers.delete(subscriber);
  }

  /** Closes every open stream; the registrations stay. */
  closeAllStreams(): void {
    for (const registration of this.registrations.values()) {
      for (const subscriber of [...registration.subscribers]) subscriber.close();
      registration.subscribers.clear();
    }
  }

  private forget(token: string): void {
    const registration = this.registrations.get(token);
    this.registrations.delete(token);
    for (const subscriber of registration?.subscribers ?? []) subscriber.close();
  }
}
