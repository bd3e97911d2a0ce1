import { randomBytes } from 'node:crypto';

import { addressKey } from './address-key';
import { hashPassword, verifyPassword, type ScryptParams } from './password';
import type { PasswordChecks } from './password-checks';
import type { AttemptFacts, SignInLimiter } from './rate-limit';

/** What a password check under the sign-in limiter came to. */
export type PasswordOutcome =
  | { kind: 'wait'; retryAfterMs: number }
  | { kind: 'busy' }
  | { kind: 'wrong' }
  | { kind: 'right' };

/**
 * Every place a password is checked (the app's sign-in, the console's, a password change)
 * passes here: the same limiter and its waits, the same places for the slow check, the same
 * hashes, and the same cost for a user id that has no password. The attempt is counted before
 * the slow check, so attempts sent at once are limited like ones sent in turn.
 */
export interface PasswordGate {
  /** `facts`: what the sign-in knows of the device it came from; none for a console or a form. */
  check(
    userId: string,
    address: string,
    password: string,
    stored: string | null,
    facts?: AttemptFacts,
  ): Promise<PasswordOutcome>;
  hash(password: string): Promise<string>;
}

export function passwordGate(deps: {
  limiter: SignInLimiter;
  passwordChecks: PasswordChecks;
  scrypt: ScryptParams;
}): PasswordGate {
  let dummy: Promise<string> | undefined;
  return {
    async check(userId, address, password, stored, facts) {
      const decision = await deps.limiter.acquire(userId, addressKey(address), facts);
      if (!decision.allowed) return { kind: 'wait', retryAfterMs: decision.retryAfterMs };
      const release = await deps.passwordChecks.enter(decision.standing);
      if (!release) {
        decision.cancel();
        return { kind: 'busy' };
      }
      let right = false;
      try {
        // A user id without a password is checked against a hash too, so it takes as long.
        dummy ??= hashPassword(randomBytes(16).toString('hex'), deps.scrypt);
        right = (await verifyPassword(password, stored ?? (await dummy))) && stored !== null;
      } finally {
        release();
        decision.settle(right);
      }
      return right ? { kind: 'right' } : { kind: 'wrong' };
    },
    hash: (password) => hashPassword(password, deps.scrypt),
  };
}
