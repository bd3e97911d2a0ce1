import { isMessage, type Channel } from '../ipc-channel';
import type { SignInDecision, SignInLimiter } from './rate-limit';

/**
 * The sign-in limiter lives in the primary process, so every worker counts against the same
 * numbers; workers ask it over their IPC channel.
 */
type Acquire = { kind: 'sign-in-acquire'; id: number; userId: string; address: string };
type Settle = { kind: 'sign-in-settle'; id: number; succeeded: boolean };
type Decision = { kind: 'sign-in-decision'; id: number; allowed: boolean; retryAfterMs: number };

export class RemoteSignInLimiter implements SignInLimiter {
  private nextId = 1;
  private readonly pending = new Map<number, (d: Decision) => void>();

  constructor(private readonly channel: Channel) {
    channel.on('message', (m) => {
      if (!isMessage<Decision>(m, 'sign-in-decision')) return;
      this.pending.get(m.id)?.(m);
      this.pending.delete(m.id);
    });
  }

  acquire(userId: string, address: string): Promise<SignInDecision> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, (reply) => {
        if (!reply.allowed) return resolve({ allowed: false, retryAfterMs: reply.retryAfterMs });
        resolve({
          allowed: true,
          settle: (succeeded) => void this.channel.send({ kind: 'sign-in-settle', id, succeeded } satisfies Settle),
        });
      });
      this.channel.send({ kind: 'sign-in-acquire', id, userId, address } satisfies Acquire);
    });
  }
}

/**
 * Answers one worker's questions. `release` settles the attempts the worker had under way as
 * failures, for when it dies in the middle of them.
 */
export function serveSignInLimiter(limiter: SignInLimiter, channel: Channel): { release: () => void } {
  const granted = new Map<number, (succeeded: boolean) => void>();
  let released = false;
  channel.on('message', (m) => {
    if (isMessage<Acquire>(m, 'sign-in-acquire')) {
      const { id, userId, address } = m;
      void limiter.acquire(String(userId), String(address)).then((decision) => {
        if (decision.allowed) {
          // The worker died while this attempt waited: nobody will settle it.
          if (released) return decision.settle(false);
          granted.set(id, decision.settle);
        }
        try {
          const retryAfterMs = decision.allowed ? 0 : decision.retryAfterMs;
          channel.send({ kind: 'sign-in-decision', id, allowed: decision.allowed, retryAfterMs } satisfies Decision);
        } catch {
          // The channel closed under us; `release` settles the grant.
        }
      });
    } else if (isMessage<Settle>(m, 'sign-in-settle')) {
      const { id, succeeded } = m;
      granted.get(id)?.(succeeded === true);
      granted.delete(id);
    }
  });
  return {
    release: () => {
      released = true;
      for (const settle of granted.values()) settle(false);
      granted.clear();
    },
  };
}
