/*
 * Drives the sign-in throttle through its waits, its eviction of keys when a tier is full, its
 * treatment of known addresses and devices, and its ranking for password checks. Time comes from a
 * function each test passes in, so a wait of a minute passes by adding to a number, and a clock
 * fixed at 0 keeps every wait in force. A granted attempt counts as under way until it is settled
 * or cancelled, and one left open can keep later attempts on the same key waiting. The last group
 * reaches a single throttle through channels, as workers do.
 */
import { channelPair, nextTurn } from '../testing/channels';
import { RemoteSignInLimiter, serveSignInLimiter } from './limiter-channel';
import {
  BUSY_PER_FAILURE,
  DEFAULT_THROTTLE,
  MAX_KEYS,
  SignInThrottle,
  type AttemptFacts,
  type SignInDecision,
} from './rate-limit';

describe('the sign-in throttle', () => {
  /** Five wrong guesses for 1001 from one address: the sixth has to wait a minute. */
  async function lockOut(throttle: SignInThrottle): Promise<void> {
    // The fifth failure uses up the pair's free ones, so settle sets the wait to 60,000 ms times 2
    // to the power 0.
    for (let i = 0; i < 5; i += 1) {
      const d = await throttle.acquire('1001', '198.51.100.9');
      if (d.allowed) d.settle(false);
    }
    await expect(throttle.acquire('1001', '198.51.100.9')).resolves.toMatchObject({ allowed: false });
  }

  it('keeps a bounded number of keys however many user ids and addresses are tried', async () => {
    let now = 0;
    const throttle = new SignInThrottle(() => now);
    for (let i = 0; i < MAX_KEYS + 5000; i++) {
      // One millisecond an attempt gives the keys distinct ages, while all 55,000 attempts stay
      // within the minute of a first wait.
      now += 1;
      const decision = await throttle.acquire(`u${i}`, `a${i}`);
      if (decision.allowed) decision.settle(i % 2 === 0);
    }
    const sizes = throttle.sizes();
    // The sizes include the known addresses: every second attempt succeeds, which makes 27,500 of
    // them.
    for (const size of Object.values(sizes)) expect(size).toBeLessThanOrEqual(MAX_KEYS);
    expect(sizes.pair).toBe(MAX_KEYS);
  });

  it('keeps a wait through a flood of refused sign-ins for other user ids, and they add no keys', async () => {
    let now = 0;
    const throttle = new SignInThrottle(() => now);
    await lockOut(throttle);
    // The flooding address soon waits itself; every later attempt from it is refused.
    let refused = 0;
    // The address fails 30 times in the first 30 ms and then waits until 60,030. The loop ends at
    // 50,001, so 49,971 attempts are refused, and the wait of 1001, which runs to 60,000, is still
    // in force.
    for (let i = 0; i < MAX_KEYS + 1; i += 1) {
      now += 1;
      const d = await throttle.acquire(`u${i}`, '203.0.113.5');
      if (d.allowed) d.settle(false);
      else refused += 1;
    }
    expect(refused).toBeGreaterThan(MAX_KEYS - 100);
    // A refusal returns before any key is admitted, so the tier holds 31 pairs: the 30 that were
    // checked and the one locked out.
    expect(throttle.sizes().pair).toBeLessThan(100);
    await expect(throttle.acquire('1001', '198.51.100.9')).resolves.toMatchObject({ allowed: false });
  });

  it('keeps a wait when sign-ins from many addresses fill every tier', async () => {
    let now = 0;
    const throttle = new SignInThrottle(() => now);
    await lockOut(throttle);
    // The 51,000 ms this takes must stay below the 60,000 ms wait, or the refusal checked
    // afterwards would end by itself.
    for (let i = 0; i < MAX_KEYS + 1000; i += 1) {
      now += 1;
      const d = await throttle.acquire(`u${i}`, `a${i}`);
      if (d.allowed) d.settle(i % 2 === 0);
    }
    expect(throttle.sizes().pair).toBe(MAX_KEYS);
    await expect(throttle.acquire('1001', '198.51.100.9')).resolves.toMatchObject({ allowed: false });
    // Once the wait is over, the guess is checked again.
    now += 60_000;
    // The five failures are still remembered, but with no wait left and nothing under way hasRoom
    // lets a single attempt through.
    await expect(throttle.acquire('1001', '198.51.100.9')).resolves.toMatchObject({ allowed: true });
  });
});

describe('a pair tier full of keys under a wait', () => {
  /** One failure puts a user id and address under a wait; the address counts stay loose. */
  const options = { ...DEFAULT_THROTTLE, pair: { ...DEFAULT_THROTTLE.pair, freeFailures: 1 } };
  const FILLERS = 2000;
  let throttle: SignInThrottle;
  // The cases below share this throttle and run in order, each leaving its own key in the full
  // tier. The clock stays at 0, so no filler's wait ever ends and room can come only from the
  // address holding the most keys.
  beforeAll(async () => {
    throttle = new SignInThrottle(() => 0, options);
    // 1001 has signed in from its usual address, before the flood.
    const usual = await throttle.acquire('1001', '192.0.2.1');
    if (usual.allowed) usual.settle(true);
    // 25 user ids from each of 2,000 addresses, each a failure under a wait: the tier is full.
    for (let i = 0; i < MAX_KEYS; i += 1) {
      // The third part runs from 0 to 7 and the last from 0 to 249, which makes 2,000 addresses.
      // Each gets 25 failures, below the 30 that would make the address itself wait.
      const d = await throttle.acquire(`u${i}`, `10.0.${Math.floor((i % FILLERS) / 250)}.${i % 250}`);
      if (d.allowed) d.settle(false);
    }
    // The last filler pushed out the pair key of 1001, the only one without failures. Its usual
    // address stays known all the same, because that record is kept outside the tiers.
    expect(throttle.sizes().pair).toBe(MAX_KEYS);
  });

  it.each([
    ['a staff member at their usual address', '1001', '192.0.2.1', true],
    ['a staff member at a new address', '1002', '198.51.100.4', true],
    ['an address that filled it, with a new user id', 'u-new', '10.0.3.7', false],
  ])('lets in %s: %s', async (_, userId, address, allowed) => {
    const d = await throttle.acquire(userId, address);
    expect(d.allowed).toBe(allowed);
    if (d.allowed) d.settle(false);
    expect(throttle.sizes().pair).toBe(MAX_KEYS);
  });
});

describe('a device that has signed in', () => {
  it('is held by the counts of its address, not by its user id', async () => {
    const throttle = new SignInThrottle(() => 0);
    // 20 failures on 1001 from many addresses: 1001 waits everywhere it is not known.
    for (let i = 0; i < 20; i += 1) {
      const d = await throttle.acquire('1001', `203.0.113.${i}`);
      if (d.allowed) d.settle(false);
    }
    await expect(throttle.acquire('1001', '198.51.100.1')).resolves.toMatchObject({ allowed: false });
    // A known device leaves out the user id's count, the only one in a wait here; this pair and
    // address have no failures yet.
    const known = await throttle.acquire('1001', '198.51.100.1', { knownDevice: true, provenDevice: null });
    expect(known.allowed).toBe(true);
    if (known.allowed) known.cancel();
    // A cancelled attempt counts neither way: five more failures are still free at that pair.
    for (let i = 0; i < 5; i += 1) {
      const d = await throttle.acquire('1001', '198.51.100.1', { knownDevice: true, provenDevice: null });
      expect(d.allowed).toBe(true);
      if (d.allowed) d.settle(false);
    }
    // The five failures landed on the pair, which a claim of being known does not pass.
    await expect(
      throttle.acquire('1001', '198.51.100.1', { knownDevice: true, provenDevice: null }),
    ).resolves.toMatchObject({
      allowed: false,
    });
  });
});

/** Lets an attempt through and settles it: true a right password, false a wrong one, null never checked. */
async function attempt(
  throttle: SignInThrottle,
  userId: string,
  address: string,
  outcome: boolean | null,
  facts?: AttemptFacts,
): Promise<SignInDecision> {
  // This stays pending while other attempts under way fill a key's free failures, so a test must
  // settle those first.
  const d = await throttle.acquire(userId, address, facts);
  if (!d.allowed) return d;
  if (outcome === null) d.cancel();
  else d.settle(outcome);
  return d;
}

describe('a spray of made-up user ids', () => {
  /** 19 wrong guesses on 1001 from as many addresses: one short of the user id's wait. */
  async function nineteenGuesses(throttle: SignInThrottle): Promise<void> {
    // Each address and pair gets one failure, so only the count of the user id comes near its
    // limit.
    for (let i = 0; i < 19; i += 1) await attempt(throttle, '1001', `203.0.113.${i}`, false);
  }
  /** The next guesses on 1001 from new addresses: the 20th is checked, then the wait. */
  async function expectWaitAfterOneMore(throttle: SignInThrottle): Promise<void> {
    await expect(attempt(throttle, '1001', '198.51.100.1', false)).resolves.toMatchObject({ allowed: true });
    // This address is new, so the refusal comes from the user id's count alone: the 20th failure
    // set a wait of 60,000 ms, and the clock has not moved since.
    await expect(throttle.acquire('1001', '198.51.100.2')).resolves.toMatchObject({
      allowed: false,
      retryAfterMs: 60_000,
    });
  }

  it('turned away as busy leaves no key behind', async () => {
    let now = 0;
    const throttle = new SignInThrottle(() => now);
    await nineteenGuesses(throttle);
    const before = throttle.sizes();
    for (let i = 0; i < MAX_KEYS + 20_000; i += 1) {
      now += 1;
      // The counter is spread over three parts of the address because 70,000 attempts exceed the
      // 65,536 that two parts can hold: attempt 65,536 comes from 10.1.0.0.
      await attempt(throttle, `u${i}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, null);
    }
    // The busy count is left out of the comparison because it does grow: every cancelled attempt
    // of a stranger is recorded there against its address.
    expect(throttle.sizes()).toMatchObject({ pair: before.pair, user: before.user, address: before.address });
    await expectWaitAfterOneMore(throttle);
  });

  it('checked and wrong, pushes out keys with fewer failures before a record of guesses', async () => {
    let now = 0;
    const throttle = new SignInThrottle(() => now);
    await nineteenGuesses(throttle);
    // Each made-up user id has one failure and no wait. A full tier looks at up to 32 of its
    // stalest marked keys and drops the one with the fewest failures, so 1001 with its 19 is
    // passed over.
    for (let i = 0; i < MAX_KEYS + 20_000; i += 1) {
      now += 1;
      await attempt(throttle, `u${i}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, false);
    }
    expect(throttle.sizes().user).toBe(MAX_KEYS);
    await expectWaitAfterOneMore(throttle);
  });
});

describe('addresses known for a user id', () => {
  it('are kept per user id: one account signing in from many addresses keeps another’s', async () => {
    let now = 0;
    const throttle = new SignInThrottle(() => now);
    await attempt(throttle, '1002', '192.0.2.20', true);
    for (let i = 0; i < MAX_KEYS + 10_000; i += 1) {
      now += 1;
      await attempt(throttle, '1001', `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, true);
    }
    // 1001 keeps the latest 32 of its 60,000 addresses and 1002 its single one, 33 in all.
    expect(throttle.sizes().trusted).toBe(1 + DEFAULT_THROTTLE.trustedPerUser);
    // 1002 waits wherever it is not known, and not where it is.
    for (let i = 0; i < 20; i += 1) await attempt(throttle, '1002', `203.0.113.${i}`, false);
    await expect(throttle.acquire('1002', '198.51.100.3')).resolves.toMatchObject({ allowed: false });
    // From a known address neither the user id's count nor the address's is consulted, only the
    // pair's, which has no failures.
    await expect(throttle.acquire('1002', '192.0.2.20')).resolves.toMatchObject({ allowed: true });
  });
});

describe('standing for a password check', () => {
  const KNOWN: AttemptFacts = { knownDevice: true, provenDevice: null };
  const PROVEN: AttemptFacts = { knownDevice: true, provenDevice: 'cd'.repeat(32) };
  // A refused attempt has no standing, and NaN equals none of the expected numbers, so an
  // unexpected refusal fails the test.
  const standing = (d: SignInDecision) => (d.allowed ? d.standing : NaN);

  it.each([
    ['an address the user id signed in from', 0, '192.0.2.1', undefined],
    ['a device that signed in as the user id', 0, '198.51.100.8', KNOWN],
    ['a device proving its session', 0, '198.51.100.8', PROVEN],
    ['a stranger at a fresh address', 1, '198.51.100.9', undefined],
    ['a stranger at an address with two failures', 3, '203.0.113.1', undefined],
  ])('ranks %s at %d', async (_, expected, address, facts) => {
    const throttle = new SignInThrottle(() => 0);
    await attempt(throttle, '1001', '192.0.2.1', true);
    // Two failures on other user ids give this address a record of 2, and a stranger ranks at 1
    // plus the record: 3.
    for (const id of ['2001', '2002']) await attempt(throttle, id, '203.0.113.1', false);
    expect(standing(await attempt(throttle, '1001', address, null, facts))).toBe(expected);
  });

  it('ranks one account signing in again and again behind a colleague’s first try, and ahead of strangers', async () => {
    const throttle = new SignInThrottle(() => 0);
    await attempt(throttle, '1001', '192.0.2.1', true);
    await attempt(throttle, '1002', '192.0.2.2', true);
    const underWay = [];
    // These are left unsettled on purpose. The standing is n / (n + 1) for n own attempts already
    // under way, so it rises with each one but never reaches the 1 where strangers begin.
    for (let i = 0; i < 3; i += 1) underWay.push(await throttle.acquire('1001', '192.0.2.1'));
    expect(underWay.map(standing)).toEqual([0, 1 / 2, 2 / 3]);
    expect(standing(await attempt(throttle, '1002', '192.0.2.2', null))).toBe(0);
    for (const d of underWay) if (d.allowed) d.settle(true);
    // Settling took the three attempts off the count under way, so the account ranks first again.
    expect(standing(await attempt(throttle, '1001', '192.0.2.1', null))).toBe(0);
  });

  it('counts sign-ins turned away as busy against a stranger’s address, never into a wait', async () => {
    const throttle = new SignInThrottle(() => 0);
    await attempt(throttle, '1001', '192.0.2.1', true);
    for (let i = 0; i < BUSY_PER_FAILURE * 100; i += 1) await attempt(throttle, `u${i}`, '192.0.2.1', null);
    // 1,000 cancelled attempts weigh as 100 failures, and a stranger starts at 1. A wait would
    // have given NaN here, so this also shows that the attempt was let through.
    expect(standing(await attempt(throttle, 'u-new', '192.0.2.1', null))).toBe(101);
    // Staff who signed in there before still rank first there.
    expect(standing(await attempt(throttle, '1001', '192.0.2.1', null))).toBe(0);
  });
});

describe('a device that proves its session', () => {
  const proof: AttemptFacts = { knownDevice: true, provenDevice: 'ef'.repeat(32) };

  it('passes the counts of a shared address and its pair, and is held by its own', async () => {
    const throttle = new SignInThrottle(() => 0);
    // A stranger on the school's address: five wrong guesses on 1001, thirty over other user ids.
    for (let i = 0; i < 5; i += 1) await attempt(throttle, '1001', '192.0.2.99', false);
    // With the five failures before, the address reaches its 30 at the 25th of these; the last
    // five are refused and add nothing.
    for (let i = 0; i < 30; i += 1) await attempt(throttle, `20${i}`, '192.0.2.99', false);
    await expect(throttle.acquire('1001', '192.0.2.99', { ...proof, provenDevice: null })).resolves.toMatchObject({
      allowed: false,
    });
    // With a proven device only the device's own count is read and charged, so the waits on the
    // pair and the address do not apply. The fifth failure starts a wait on the device.
    for (let i = 0; i < 5; i += 1)
      await expect(attempt(throttle, '1001', '192.0.2.99', false, proof)).resolves.toMatchObject({ allowed: true });
    await expect(throttle.acquire('1001', '192.0.2.99', proof)).resolves.toMatchObject({ allowed: false });
  });
});

describe('the sign-in limiter shared with workers', () => {
  it('counts attempts of every worker together', async () => {
    const throttle = new SignInThrottle(() => 0);
    const [a, b] = [channelPair(), channelPair()];
    serveSignInLimiter(throttle, a.primary);
    serveSignInLimiter(throttle, b.primary);
    const workers = [new RemoteSignInLimiter(a.worker), new RemoteSignInLimiter(b.worker)];
    const granted: SignInDecision[] = [];
    // Each worker sends six attempts for the same pair. Were they counted separately, five of each
    // would be granted, ten in all.
    const all = Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        workers[i % 2].acquire('1001', '192.0.2.1').then((d) => (granted.push(d), d)),
      ),
    );
    // Five may be checked at once; the others wait for their outcome.
    while (granted.length < 5) await nextTurn();
    // Leaves time for a sixth grant to arrive, if one had wrongly been made, before the five are
    // counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(granted.map((d) => d.allowed)).toEqual([true, true, true, true, true]);
    // Each outcome wakes the waiting attempts, but failures and attempts under way still add up to
    // five until the last one settles. Then the pair is in a wait, and all seven are refused.
    for (const d of granted) if (d.allowed) d.settle(false);
    const decisions = await all;
    expect(decisions.filter((d) => !d.allowed)).toHaveLength(7);
    await expect(workers[0].acquire('1001', '192.0.2.1')).resolves.toMatchObject({
      allowed: false,
      retryAfterMs: 60_000,
    });
  });

  it('counts the attempts of a worker that died in the middle of them as failures', async () => {
    const throttle = new SignInThrottle(() => 0);
    const dying = channelPair();
    const served = serveSignInLimiter(throttle, dying.primary);
    const worker = new RemoteSignInLimiter(dying.worker);
    const granted = await Promise.all(Array.from({ length: 5 }, () => worker.acquire('1001', '192.0.2.1')));
    expect(granted.every((d) => d.allowed)).toBe(true);
    // A sixth waits for the five; then the worker dies without settling any of them.
    void worker.acquire('1001', '192.0.2.1');
    // Gives the sixth request a turn to cross the channel before it closes.
    await nextTurn();
    dying.primary.close();
    // The five grants have to end up as failures here. If they stayed under way, the pair would
    // have no room and the next worker's attempt would hang instead of being refused.
    served.release();

    const next = channelPair();
    serveSignInLimiter(throttle, next.primary);
    // A new channel to the same throttle finds the pair's wait, since the counts live in the
    // throttle and not with the worker.
    await expect(new RemoteSignInLimiter(next.worker).acquire('1001', '192.0.2.1')).resolves.toMatchObject({
      allowed: false,
    });
  });
});
