import { randomBytes } from 'node:crypto';

import { addressKey } from './address-key';
import { hashPassword, verifyPassword, type ScryptParams } from './password';
import type { PasswordChecks } from './password-checks';
import type { SignInLimiter } from './rate-limit';

/** What a password check under the sign-in limiter came to. */
export type PasswordOutcome =
  | { kind: 'wait'; retryAfterMs: number }
  | { kind: 'busy' }
  | { kind: 'wrong' }
  | { kind: 'right' };

/**
 * The app's sign-in's limits for every other place a password is checked (the console's
 * sign-in, a password change): the same limiter and its waits, the same places for the slow
 * check, the same hashes, and the same cost for a user id that has no password.
 */
export interface PasswordGate {
  check(userId: string, address: string, password: string, stored: string | null): Promise<PasswordOutcome>;
  hash(password: string): Promise<string>;
}

export function passwordGate(deps: {
  limiter: SignInLimiter;
  passwordChecks: PasswordChecks;
  scrypt: ScryptParams;
}): PasswordGate {
  let dummy: Promise<string> | undefined;
  return {
    async check(userId, address, password, stored) {
      // No device names itself here: the attempt is counted as one from an unknown device.
      const decision = await deps.limiter.acquire(userId, addressKey(address));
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
