import { isMessage, type Channel } from '../ipc-channel';
import type { AttemptFacts, SignInDecision, SignInLimiter } from './rate-limit';

/**
 * The sign-in limiter lives in the primary process, so every worker counts against the same
 * numbers; workers ask it over their IPC channel.
 */
type Acquire = { kind: 'sign-in-acquire'; id: number; args: Parameters<SignInLimiter['acquire']> };
/** `succeeded` null: the password was never checked. */
type Settle = { kind: 'sign-in-settle'; id: number; succeeded: boolean | null };
type Decision = { kind: 'sign-in-decision'; id: number; allowed: boolean; retryAfterMs: number; standing: number };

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

  acquire(...args: Parameters<SignInLimiter['acquire']>): Promise<SignInDecision> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, (reply) => {
        if (!reply.allowed) return resolve({ allowed: false, retryAfterMs: reply.retryAfterMs });
        resolve({
          allowed: true,
          standing: Number(reply.standing) || 0,
          settle: (succeeded) => void this.channel.send({ kind: 'sign-in-settle', id, succeeded } satisfies Settle),
          cancel: () => void this.channel.send({ kind: 'sign-in-settle', id, succeeded: null } satisfies Settle),
        });
      });
      // All of the arguments cross as they are: the primary's limiter takes them as the worker gave them.
      this.channel.send({ kind: 'sign-in-acquire', id, args } satisfies Acquire);
    });
  }
}

/** The facts as a worker sent them; anything else counts as knowing nothing of the device. */
function factsOf(raw: unknown): AttemptFacts | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { knownDevice, provenDevice } = raw as Partial<Record<keyof AttemptFacts, unknown>>;
  return {
    knownDevice: knownDevice === true,
    provenDevice: typeof provenDevice === 'string' && /^[0-9a-f]{64}$/.test(provenDevice) ? provenDevice : null,
  };
}

/**
 * Answers one worker's questions. `release` settles the attempts the worker had under way as
 * failures, for when it dies in the middle of them.
 */
export function serveSignInLimiter(limiter: SignInLimiter, channel: Channel): { release: () => void } {
  const granted = new Map<number, Extract<SignInDecision, { allowed: true }>>();
  let released = false;
  channel.on('message', (m) => {
    if (isMessage<Acquire>(m, 'sign-in-acquire')) {
      const { id } = m;
      const [userId, address, facts] = Array.isArray(m.args) ? m.args : [];
      void limiter.acquire(String(userId), String(address), factsOf(facts)).then((decision) => {
        if (decision.allowed) {
          // The worker died while this attempt waited: nobody will settle it.
          if (released) return decision.settle(false);
          granted.set(id, decision);
        }
        try {
          const retryAfterMs = decision.allowed ? 0 : decision.retryAfterMs;
          const standing = decision.allowed ? decision.standing : 0;
          channel.send({
            kind: 'sign-in-decision',
            id,
            allowed: decision.allowed,
            retryAfterMs,
            standing,
          } satisfies Decision);
        } catch {
          // The channel closed under us; `release` settles the grant.
        }
      });
    } else if (isMessage<Settle>(m, 'sign-in-settle')) {
      const { id, succeeded } = m;
      const decision = granted.get(id);
      granted.delete(id);
      if (succeeded === null) decision?.cancel();
      else decision?.settle(succeeded === true);
    }
  });
  return {
    release: () => {
      released = true;
      for (const decision of granted.values()) decision.settle(false);
      granted.clear();
    },
  };
}
