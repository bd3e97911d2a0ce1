import type { IncomingMessage } from 'node:http';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ModuleDescriptions } from 'orvane-modules';

import { socketAddress } from './auth/client-address';
import { DEFAULT_SCRYPT, type ScryptParams } from './auth/password';
import { passwordCheckOptions, PasswordChecks } from './auth/password-checks';
import { passwordGate } from './auth/password-gate';
import type { SignInLimiter } from './auth/rate-limit';
import type { AppEnv } from './context';
import type { Db } from './db/open';
import type { SaveLimits } from './db/save-counts';
import { sqliteWrites, type WriteGate } from './db/write-gate';
import { DEFAULT_SESSION_DAYS } from './env';
import type { Logger } from './log/logger';
import { requestLog } from './log/request-log';
import { health } from './routes/health';
import { login } from './routes/login';
import { officeConsole } from './routes/office';
import { STAFF_PAGE_BASE, staffPages } from './routes/pages';
import { photos } from './routes/photos';
import { staticFiles } from './routes/static';
import { sameOriginForms } from './security/form-origin';
import { securityHeaders } from './security/headers';

export interface AppDeps {
  db: Db;
  appOrigin: string;
  /** The origin staff devices reach this server at: absolute addresses are built on it. */
  publicOrigin: string;
  /** Key of the forms' anti-forgery tokens. */
  secret: Buffer;
  webDir?: string;
  /** The sign-in limiter; `compose.ts` gives the one that asks the primary. */
  limiter: SignInLimiter;
  /** Everything below has a production default; tests replace them. */
  now?: () => Date;
  scrypt?: ScryptParams;
  /** Places for password checks; a worker sizes them to its threads. */
  passwordChecks?: PasswordChecks;
  writeGate?: WriteGate;
  clientAddress?: (c: Context<AppEnv>) => string;
  sessionDays?: number;
  /** Saves one staff member may make a minute and a day. */
  saveLimits?: SaveLimits;
  /** The modules whose pages are served; the app's own unless a test adds one. */
  modules?: ModuleDescriptions;
  /** Sees unexpected errors; the client only ever gets a bare 500. */
  logError?: (err: unknown) => void;
  /** The server's log: with it, one line per request. */
  log?: Logger;
}

/** libuv's own pool size, when nobody sets one. */
const DEFAULT_CHECK_THREADS = 4;

function hasBody(incoming: IncomingMessage): boolean {
  const length = incoming.headers['content-length'];
  return (length !== undefined && length !== '0') || incoming.headers['transfer-encoding'] !== undefined;
}

/**
 * An answer given before the request's body was read (too large, wrong type, refused form)
 * leaves the rest of the body on its way: the connection cannot carry another request, so
 * the answer says so and the server closes it once the client has sent its last byte.
 */
const closeAfterEarlyAnswer: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  const incoming = c.env?.incoming;
  if (incoming && !incoming.readableEnded && hasBody(incoming)) c.header('Connection', 'close');
};

const CLIENT_GONE = new Set(['ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE']);

/** A client that hung up mid-request is not a fault of the server and is not logged. */
function isClientAbort(err: unknown, c: Context<AppEnv>): boolean {
  const incoming = c.env?.incoming;
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  const gone = incoming !== undefined && (incoming.destroyed || incoming.socket?.destroyed !== false);
  return gone && (CLIENT_GONE.has(code ?? '') || (err instanceof Error && err.message === 'aborted'));
}

export function createApp(deps: AppDeps): Hono<AppEnv> {
  const now = deps.now ?? (() => new Date());
  const writeGate = deps.writeGate ?? sqliteWrites(deps.db);
  const app = new Hono<AppEnv>();
  const clientAddress = deps.clientAddress ?? socketAddress;
  const log = deps.log;
  const logError = deps.logError ?? (log ? (err: unknown) => log.error({ err }, 'unexpected error') : console.error);

  // One limiter and one set of password checks for every password the server checks.
  const scrypt = deps.scrypt ?? DEFAULT_SCRYPT;
  const limiter = deps.limiter;
  const passwordChecks = deps.passwordChecks ?? new PasswordChecks(passwordCheckOptions(DEFAULT_CHECK_THREADS));
  const passwords = passwordGate({ limiter, passwordChecks, scrypt });

  if (log) app.use('*', requestLog(log, clientAddress));
  app.use('*', securityHeaders(deps.appOrigin, deps.publicOrigin), closeAfterEarlyAnswer);
  app.route(
    '/',
    login({
      db: deps.db,
      appOrigin: deps.appOrigin,
      publicOrigin: deps.publicOrigin,
      now,
      passwords,
      clientAddress,
      sessionDays: deps.sessionDays ?? DEFAULT_SESSION_DAYS,
      writeGate,
    }),
  );
  app.route(
    '/',
    officeConsole({
      db: deps.db,
      secret: deps.secret,
      publicOrigin: deps.publicOrigin,
      now,
      writeGate,
      passwords,
      clientAddress,
      log,
    }),
  );
  app.use(`${STAFF_PAGE_BASE}*`, sameOriginForms(deps.publicOrigin, deps.appOrigin));
  app.route(
    '/',
    staffPages(
      { db: deps.db, secret: deps.secret, now, writeGate, saveLimits: deps.saveLimits, passwords, clientAddress },
      deps.modules,
    ),
  );
  app.route('/', photos(deps.db, now));
  app.route('/', health(deps.db));
  if (deps.webDir) app.route('/', staticFiles(deps.webDir, deps.appOrigin));

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    if (!isClientAbort(err, c)) logError(err);
    return c.text('Internal Server Error', 500);
  });
  return app;
}
