import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { randomBytes } from 'node:crypto';
import type { AppEnv } from '../../context';
import type { Db } from '../../db/open';
import { findStaffByUserId, passwordHashOf } from '../../db/staff';
import { insertSession } from '../../db/sessions';
import { hashPassword, verifyPassword, type ScryptParams } from '../../auth/password';
import { newSessionToken } from '../../auth/tokens';
import type { FailureLimiter } from '../../auth/rate-limit';
import { appOnlyCors } from '../../security/cors';
import { photoUrl } from '../photos';
import { parseSignIn } from './parse';

export const LOGIN_PATH = '/dudu/app/teacher/login.php';
export const LOGIN_BODY_LIMIT = 16 * 1024;

export interface LoginDeps {
  db: Db;
  appOrigin: string;
  now: () => Date;
  scrypt: ScryptParams;
  /** Failures per user id, and per client address (looser: a school shares one address). */
  userLimiter: FailureLimiter;
  addressLimiter: FailureLimiter;
  clientAddress: (c: Context<AppEnv>) => string;
  sleep: (ms: number) => Promise<void>;
}

/** Every answer, also a refusal or an error, keeps the members the app looks for. */
function answer(c: Context<AppEnv>, status: 200 | 400 | 413 | 415 | 429, error?: string) {
  c.header('Cache-Control', 'no-store');
  return c.json({ status: false, user: [], ...(error ? { error } : {}) }, status);
}

export function login(deps: LoginDeps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // An unknown user id is checked against this, so it costs as much time as a wrong password.
  const dummyHash = hashPassword(randomBytes(16).toString('hex'), deps.scrypt);

  app.use(LOGIN_PATH, appOnlyCors(deps.appOrigin));
  app.post(
    LOGIN_PATH,
    bodyLimit({ maxSize: LOGIN_BODY_LIMIT, onError: (c) => answer(c as Context<AppEnv>, 413, 'The request body is too large.') }),
    async (c) => {
      const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') return answer(c, 415, 'The request body must be sent as application/json.');
      const bytes = await c.req.arrayBuffer();
      if (bytes.byteLength > LOGIN_BODY_LIMIT) return answer(c, 413, 'The request body is too large.');
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        return answer(c, 400, 'The request body must be UTF-8 JSON.');
      }
      const parsed = parseSignIn(text);
      if (!parsed.ok) return answer(c, 400, parsed.error);
      const { email, password, deviceType, deviceId } = parsed.value;

      // Phone keyboards like to add a trailing space to what was typed into "User Id".
      const userId = email.trim();
      const userKey = userId;
      const addressKey = deps.clientAddress(c);
      const wait = Math.max(deps.userLimiter.retryAfterMs(userKey), deps.addressLimiter.retryAfterMs(addressKey));
      if (wait > 0) {
        c.header('Retry-After', String(Math.ceil(wait / 1000)));
        return answer(c, 429, 'Too many failed sign-ins. Please try again later.');
      }
      await deps.sleep(Math.max(deps.userLimiter.slowdownMs(userKey), deps.addressLimiter.slowdownMs(addressKey)));

      const staff = findStaffByUserId(deps.db, userId);
      const stored = staff ? passwordHashOf(deps.db, staff.id) : null;
      const matches = await verifyPassword(password, stored ?? (await dummyHash));
      if (!staff || !stored || !matches) {
        deps.userLimiter.recordFailure(userKey);
        deps.addressLimiter.recordFailure(addressKey);
        return answer(c, 200);
      }

      deps.userLimiter.clear(userKey);
      const token = newSessionToken();
      insertSession(deps.db, { staffId: staff.id, token, deviceType, deviceId, createdAt: deps.now().toISOString() });
      c.header('Cache-Control', 'no-store');
      return c.json({
        status: true,
        user: [
          {
            id: staff.pageId,
            name: staff.name,
            desig: staff.desig,
            phno: staff.phone,
            photo: photoUrl(c.req.url, staff.pageId),
            token,
          },
        ],
      });
    },
  );
  return app;
}
