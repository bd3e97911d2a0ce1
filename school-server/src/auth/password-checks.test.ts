import { PasswordChecks } from './password-checks';

describe('places for password checks', () => {
  /** A stranger's check running, two waiting, of the given standings; what each waiter was given. */
  async function fullQueue(standings: [number, number], ownPlaces = 0) {
    const queue = new PasswordChecks({ running: 1, ownPlaces, waiting: 2, maxWaitMs: 1_000 });
    const release = await queue.enter(1);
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
    const { queue, release, waiters } = await fullQueue([2, 5]);
    const staff = queue.enter(1);
    // The waiter of standing 5 is turned away at once.
    await expect(waiters[1]).resolves.toBeNull();
    release();
    const staffPlace = await staff;
    expect(staffPlace).toBeInstanceOf(Function);
    staffPlace?.();
    expect(await waiters[0]).toBeInstanceOf(Function);
  });

  it('turns away a waiter that gets no place within the wait', async () => {
    const queue = new PasswordChecks({ running: 1, ownPlaces: 0, waiting: 4, maxWaitMs: 20 });
    const release = await queue.enter(1);
    await expect(queue.enter(1)).resolves.toBeNull();
    release?.();
    // The freed place is there for the next.
    expect(await queue.enter(1)).toBeInstanceOf(Function);
  });

  it("runs a sign-in from the user id's own address or device on a place of its own, behind no stranger", async () => {
    const { queue, release, waiters } = await fullQueue([1, 1], 1);
    const own = await queue.enter(0);
    expect(own).toBeInstanceOf(Function);
    // Its place is its own: a second one waits for it, ahead of the strangers.
    const second = queue.enter(0);
    await expect(queue.enter(1)).resolves.toBeNull();
    own?.();
    const secondPlace = await second;
    expect(secondPlace).toBeInstanceOf(Function);
    // Freed by an own sign-in while a stranger's check runs: no place for a stranger yet.
    secondPlace?.();
    let strangerLetIn = false;
    void waiters[0].then(() => (strangerLetIn = true));
    await new Promise((r) => setImmediate(r));
    expect(strangerLetIn).toBe(false);
    release();
    expect(await waiters[0]).toBeInstanceOf(Function);
  });
});
