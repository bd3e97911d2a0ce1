import type { SignInLimiter } from '../auth/rate-limit';
import { USER_ID } from '../import/fields';
import type { Logger } from './logger';

/** Addresses remembered as under a wait already; beyond it the oldest is forgotten. */
const MAX_REMEMBERED = 10_000;

/**
 * Writes a line when an address first meets a sign-in wait (the user id it tried, the address,
 * the wait), not at every refused attempt after it, so a flood does not flood the log too.
 * Something typed into "User Id" that is no user id may be a password: it is not written.
 */
export function loggingWaits(limiter: SignInLimiter, log: Logger, clock: () => number = Date.now): SignInLimiter {
  const waitingUntil = new Map<string, number>();
  return {
    // Every argument passes through as it came: a wrapper that names them drops any it forgets.
    async acquire(...args: Parameters<SignInLimiter['acquire']>) {
      const [userId, address] = args;
      const decision = await limiter.acquire(...args);
      if (decision.allowed) return decision;
      const now = clock();
      if ((waitingUntil.get(address) ?? 0) > now) return decision;
      waitingUntil.delete(address);
      waitingUntil.set(address, now + decision.retryAfterMs);
      if (waitingUntil.size > MAX_REMEMBERED) waitingUntil.delete(waitingUntil.keys().next().value as string);
      log.warn(
        {
          userId: USER_ID.test(userId) ? userId : '(not a user id)',
          address,
          waitSeconds: Math.ceil(decision.retryAfterMs / 1000),
        },
        'sign-in wait',
      );
      return decision;
    },
  };
}
