import { isOwnStanding } from './rate-limit';

/**
 * Places for password checks in one worker. A check holds a libuv thread for about 100 ms
 * of scrypt, and its connection meanwhile; without a bound a flood of guesses from many
 * addresses (each within its own limits) takes every connection. So only a few checks run
 * at once, a few more wait, and a sign-in that gets no place soon is turned away before
 * anything is hashed. The waiting sign-ins go in order of their address's standing (the
 * failures it has to its name, so a flood's own guesses sink behind a staff member's first
 * try), and when every waiting place is taken a sign-in of better standing takes the place of
 * the worst: a flood from many addresses cannot keep a staff member's sign-in out, and what
 * decides is the address's record, never whether the user id exists. A sign-in of the best
 * standing (from an address or device its user id has signed in from) also has a place of its
 * own beside them, so it waits behind no stranger's check either.
 */
export interface PasswordCheckOptions {
  /** Checks that run at once. */
  running: number;
  /** Further checks that only sign-ins of the best standing may run. */
  ownPlaces: number;
  /** Checks that may wait for a place. */
  waiting: number;
  /** The longest a check waits for its place. */
  maxWaitMs: number;
}

/**
 * Half the worker's threads check passwords: the others stay free for file reads, and the
 * worker's memory stays bounded (each check takes 32 MB while it runs).
 */
export function passwordCheckOptions(threads: number): PasswordCheckOptions {
  const running = Math.max(1, Math.floor(threads / 4));
  return { running, ownPlaces: 1, waiting: running * 4, maxWaitMs: 500 };
}

interface Waiter {
  /** Lower goes first. */
  standing: number;
  admit: (release: (() => void) | null) => void;
}

export class PasswordChecks {
  private running = 0;
  private readonly queue: Waiter[] = [];

  constructor(private readonly options: PasswordCheckOptions) {}

  /** Resolves with the call that frees the place, or null when no place came soon. */
  enter(standing: number): Promise<(() => void) | null> {
    // No waiter could run (each is let in as soon as it may), so one that may now goes first.
    if (this.canRun(standing)) return Promise.resolve(this.take());
    if (this.queue.length >= this.options.waiting && !this.makeRoomFor(standing)) return Promise.resolve(null);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        const i = this.queue.indexOf(waiter);
        if (i >= 0) this.queue.splice(i, 1);
        resolve(null);
      }, this.options.maxWaitMs);
      const waiter: Waiter = {
        standing,
        admit: (release) => {
          clearTimeout(timer);
          resolve(release);
        },
      };
      // After every waiter of the same or better standing.
      let at = this.queue.length;
      while (at > 0 && this.queue[at - 1].standing > standing) at -= 1;
      this.queue.splice(at, 0, waiter);
    });
  }

  private canRun(standing: number): boolean {
    return this.running < this.options.running + (isOwnStanding(standing) ? this.options.ownPlaces : 0);
  }

  private take(): () => void {
    this.running += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running -= 1;
      // The queue is in order of standing: when its first may not run, none may.
      const next = this.queue[0];
      if (next && this.canRun(next.standing)) {
        this.queue.shift();
        next.admit(this.take());
      }
    };
  }

  private makeRoomFor(standing: number): boolean {
    const worst = this.queue[this.queue.length - 1];
    if (!worst || worst.standing <= standing) return false;
    this.queue.pop();
    worst.admit(null);
    return true;
  }
}
