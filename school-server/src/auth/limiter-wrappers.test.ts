/*
 * Holds the code around the sign-in limiter to its contract: what goes in reaches the limiter
 * unchanged, and the outcome of the check comes back to it. Each test builds an inner limiter that
 * grants everything and records its arguments and settlements, puts a wrapper or the password gate
 * in front, and compares the records after an attempt. The wrappers share one test, so a wrapper
 * that joins the table is held to the same rule.
 */
import { inProcessChannels } from '../ipc-channel';
import { createLogger } from '../log/logger';
import { loggingWaits } from '../log/sign-in-waits';
import { TEST_SCRYPT } from '../testing/harness';
import { RemoteSignInLimiter, serveSignInLimiter } from './limiter-channel';
import { PasswordChecks } from './password-checks';
import { passwordGate } from './password-gate';
import type { AttemptFacts, SignInDecision, SignInLimiter } from './rate-limit';

/** Every fact set, none at its default: a fact added to the type must be added here too. */
const EVERY_FACT: Required<AttemptFacts> = { knownDevice: true, provenDevice: 'ab'.repeat(32) };

const silentLog = createLogger({}, { write: () => {} });

/** Each wrapper of the limiter the server builds, around the limiter it is given. */
const wrappers: [string, (inner: SignInLimiter) => SignInLimiter][] = [
  ['the sign-in wait log', (inner) => loggingWaits(inner, silentLog)],
  [
    'the channel to the primary',
    (inner) => {
      // The given limiter answers at the primary end and the caller holds the worker end, so both
      // the request and the later settlement cross the channel.
      const channels = inProcessChannels();
      serveSignInLimiter(inner, channels.primary);
      return new RemoteSignInLimiter(channels.worker);
    },
  ],
];

describe.each(wrappers)('%s', (_, wrap) => {
  it('passes every argument to the limiter it wraps, and its answer back', async () => {
    const calls: Parameters<SignInLimiter['acquire']>[] = [];
    const settled: boolean[] = [];
    const inner: SignInLimiter = {
      acquire: async (...args) => {
        calls.push(args);
        return { allowed: true, standing: 3, settle: (ok) => settled.push(ok), cancel: () => {} };
      },
    };
    const decision: SignInDecision = await wrap(inner).acquire('1001', '198.51.100.7', EVERY_FACT);
    expect(calls).toEqual([['1001', '198.51.100.7', EVERY_FACT]]);
    expect(decision).toMatchObject({ allowed: true, standing: 3 });
    if (decision.allowed) decision.settle(true);
    // settle returns nothing to await, and through a channel the outcome may arrive only after a
    // turn of the event loop.
    await new Promise((r) => setImmediate(r));
    expect(settled).toEqual([true]);
  });
});

describe('the password gate every sign-in passes', () => {
  it("hands the sign-in's facts to the limiter, and settles the attempt by what the check found", async () => {
    const calls: Parameters<SignInLimiter['acquire']>[] = [];
    const settled: boolean[] = [];
    const inner: SignInLimiter = {
      acquire: async (...args) => {
        calls.push(args);
        return { allowed: true, standing: 0, settle: (ok) => settled.push(ok), cancel: () => {} };
      },
    };
    const gate = passwordGate({
      limiter: inner,
      passwordChecks: new PasswordChecks({ running: 1, ownPlaces: 0, waiting: 1, maxWaitMs: 1000 }),
      scrypt: TEST_SCRYPT,
    });
    const stored = await gate.hash('the right password');
    expect(await gate.check('1001', '198.51.100.7', 'the right password', stored, EVERY_FACT)).toEqual({
      kind: 'right',
    });
    // Without facts the gate still passes a third argument, so the recorded call ends in
    // undefined.
    expect(await gate.check('1001', '198.51.100.7', 'a guess', stored)).toEqual({ kind: 'wrong' });
    expect(calls).toEqual([
      ['1001', '198.51.100.7', EVERY_FACT],
      ['1001', '198.51.100.7', undefined],
    ]);
    // No turn is awaited here: the gate settles in its finally block, before check resolves.
    expect(settled).toEqual([true, false]);
  });
});
