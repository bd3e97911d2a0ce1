import type { Hono } from 'hono';

import { createApp, type AppDeps } from './app';
import { RemoteSignInLimiter, serveSignInLimiter } from './auth/limiter-channel';
import { DEFAULT_THROTTLE, SignInThrottle, type Clock, type ThrottleOptions } from './auth/rate-limit';
import type { AppEnv } from './context';
import { inProcessChannels, type Channel } from './ipc-channel';
import type { Logger } from './log/logger';
import { loggingWaits } from './log/sign-in-waits';

/**
 * The one place the server's chain is put together: the sign-in limiter with its wait log in
 * the primary, its channel to each worker, and the worker's app (with its request log) asking
 * it over that channel. The primary, the worker and the tests build from these functions, so a
 * test meets what production runs; a test that needs a fake clock or store passes it in.
 */

export interface LimiterParts {
  /** The primary's log, which the sign-in wait lines go to. */
  log: Logger;
  clock?: Clock;
  throttle?: ThrottleOptions;
}

export interface LimiterHost {
  /** Answers one worker over its channel; `release` once the worker is gone. */
  serve: (channel: Channel) => { release: () => void };
  /** The counts themselves, for diagnostics and tests. */
  throttle: SignInThrottle;
}

/** The primary's side: the limiter every worker asks, its wait log in front of it. */
export function composeLimiter(parts: LimiterParts): LimiterHost {
  const clock = parts.clock ?? Date.now;
  const throttle = new SignInThrottle(clock, parts.throttle ?? DEFAULT_THROTTLE);
  const limiter = loggingWaits(throttle, parts.log, clock);
  return { throttle, serve: (channel) => serveSignInLimiter(limiter, channel) };
}

export type WorkerParts = Omit<AppDeps, 'limiter' | 'log'> & {
  /** The worker's end of its channel to the primary. */
  primary: Channel;
  /** The worker's log: one line per request. */
  log: Logger;
};

/** A worker's side: the app, whose sign-ins ask the primary's limiter. */
export function composeWorker({ primary, ...deps }: WorkerParts): Hono<AppEnv> {
  return createApp({ ...deps, limiter: new RemoteSignInLimiter(primary) });
}

export type ServerParts = Omit<WorkerParts, 'primary'> & { throttle?: ThrottleOptions };

export interface InProcessServer {
  app: Hono<AppEnv>;
  throttle: SignInThrottle;
}

/**
 * Primary and worker in one process, joined by an in-process channel that carries the same
 * messages as IPC: the server the tests run, on the clock they give (`now`).
 */
export function composeServer({ throttle: options, ...parts }: ServerParts): InProcessServer {
  const clock: Clock = parts.now ? () => (parts.now as () => Date)().getTime() : Date.now;
  const host = composeLimiter({ log: parts.log, clock, throttle: options });
  const channels = inProcessChannels();
  host.serve(channels.primary);
  return { app: composeWorker({ ...parts, primary: channels.worker }), throttle: host.throttle };
}
