import type { SignInLimiter } from '../auth/rate-limit';
import { createLogger } from './logger';
import { loggingWaits } from './sign-in-waits';

/** A limiter that turns every attempt away for a minute. */
const refusing: SignInLimiter = { acquire: async () => ({ allowed: false, retryAfterMs: 60_000 }) };

function captured() {
  const lines: Record<string, unknown>[] = [];
  const log = createLogger({}, { write: (chunk: string) => lines.push(JSON.parse(chunk) as Record<string, unknown>) });
  return { log, lines };
}

describe('the line when an address first meets a sign-in wait', () => {
  it.each([
    ['a user id', '1004', '1004'],
    // Typed into "User Id" by mistake, it may be the password: the line never carries it.
    ['a password typed into "User Id"', '(not a user id)', 'Sunny-Day-2025!'],
    ['a user id with a password after it', '(not a user id)', '1004 hunter22'],
  ])('writes %s as %s', async (_, shown, entry) => {
    const { log, lines } = captured();
    const clock = { now: 0 };
    const waits = loggingWaits(refusing, log, () => clock.now);
    await waits.acquire(entry, '198.51.100.4');
    await waits.acquire(entry, '198.51.100.4');
    expect(lines).toEqual([
      expect.objectContaining({ msg: 'sign-in wait', userId: shown, address: '198.51.100.4', waitSeconds: 60 }),
    ]);
    if (shown !== entry) expect(JSON.stringify(lines)).not.toContain(entry.split(' ').at(-1));
    // Once the wait is over, the next one is written again.
    clock.now = 60_000;
    await waits.acquire(entry, '198.51.100.4');
    expect(lines).toHaveLength(2);
  });
});
