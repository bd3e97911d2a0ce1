import type { IncomingMessage } from 'node:http';
import { Hono, type Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { AppEnv } from './context';
import type { Db } from './db/open';
import { DEFAULT_SCRYPT, type ScryptParams } from './auth/password';
import { DEFAULT_RATE_LIMIT, FailureLimiter, type RateLimitOptions } from './auth/rate-limit';
import { securityHeaders } from './security/headers';
import { login } from './routes/login';
import { staffPages } from './routes/pages';
import { photos } from './routes/photos';
import { staticFiles } from './routes/static';

export interface AppDeps {
  db: Db;
  appOrigin: string;
  /** Key of the forms' anti-forgery tokens. */
  secret: Buffer;
  webDir?: string;
  /** Everything below has a production default; tests replace them. */
  now?: () => Date;
  scrypt?: ScryptParams;
  userRateLimit?: RateLimitOptions;
  addressRateLimit?: RateLimitOptions;
  clientAddress?: (c: Context<AppEnv>) => string;
  sleep?: (ms: number) => Promise<void>;
  /** Sees unexpected errors; the client only ever gets a bare 500. */
  logError?: (err: unknown) => void;
}

/** A shared school address may carry many staff; it is throttled later than one user id. */
const DEFAULT_ADDRESS_RATE_LIMIT: RateLimitOptions = { ...DEFAULT_RATE_LIMIT, maxFailures: 30 };

function socketAddress(c: Context<AppEnv>): string {
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createApp(deps: AppDeps): Hono<AppEnv> {
  const now = deps.now ?? (() => new Date());
  const clock = () => now().getTime();
  const app = new Hono<AppEnv>();

  app.use('*', securityHeaders(deps.appOrigin));
  app.route(
    '/',
    login({
      db: deps.db,
      appOrigin: deps.appOrigin,
      now,
      scrypt: deps.scrypt ?? DEFAULT_SCRYPT,
      userLimiter: new FailureLimiter(clock, deps.userRateLimit ?? DEFAULT_RATE_LIMIT),
      addressLimiter: new FailureLimiter(clock, deps.addressRateLimit ?? DEFAULT_ADDRESS_RATE_LIMIT),
      clientAddress: deps.clientAddress ?? socketAddress,
      sleep: deps.sleep ?? realSleep,
    }),
  );
  app.route('/', staffPages({ db: deps.db, secret: deps.secret, now }));
  app.route('/', photos(deps.db));
  if (deps.webDir) app.route('/', staticFiles(deps.webDir, deps.appOrigin));

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    (deps.logError ?? console.error)(err);
    return c.text('Internal Server Error', 500);
  });
  return app;
}
