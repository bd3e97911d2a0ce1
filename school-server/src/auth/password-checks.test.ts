import { PasswordChecks } from './password-checks';

describe('places for password checks', () => {
  /** One check running, two waiting, of the given standings; what each waiter was given. */
  async function fullQueue(standings: [number, number]) {
    const queue = new PasswordChecks({ running: 1, waiting: 2, maxWaitMs: 1_000 });
    const release = await queue.enter(0);
    const waiters = standings.map((s) => queue.enter(s));
    return { queue, release: release as () => void, waiters };
  }

  it('turns away a newcomer of no better standing when every place is taken', async () => {
    const { queue, release, waiters } = await fullQueue([3, 3]);
    await expect(queue.enter(3)).resolves.toBeNull();
    release();
    const first = await waiters[0];
    expect(first).toBeInstanceOf(Function);
    first?.();
    (await waiters[1])?.();
  });

  it('gives a newcomer of better standing the place of the worst, and the next check', async () => {
    const { queue, release, waiters } = await fullQueue([1, 5]);
    const staff = queue.enter(0);
    // The waiter of standing 5 is turned away at once.
    await expect(waiters[1]).resolves.toBeNull();
    release();
    const staffPlace = await staff;
    expect(staffPlace).toBeInstanceOf(Function);
    staffPlace?.();
    expect(await waiters[0]).toBeInstanceOf(Function);
  });

  it('turns away a waiter that gets no place within the wait', async () => {
    const queue = new PasswordChecks({ running: 1, waiting: 4, maxWaitMs: 20 });
    const release = await queue.enter(0);
    await expect(queue.enter(0)).resolves.toBeNull();
    release?.();
    // The freed place is there for the next.
    expect(await queue.enter(0)).toBeInstanceOf(Function);
  });
});
