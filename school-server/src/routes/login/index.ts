import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { PasswordGate } from '../../auth/password-gate';
import { newSessionToken } from '../../auth/tokens';
import type { AppEnv, SignInOutcome } from '../../context';
import { isKnownDevice, rememberDevice } from '../../db/known-devices';
import type { Db } from '../../db/open';
import { insertSession, provenDeviceOf } from '../../db/sessions';
import { findStaffByUserId, passwordHashOf } from '../../db/staff';
import type { WriteGate } from '../../db/write-gate';
import { appOnlyCors } from '../../security/cors';
import { photoUrl } from '../photos';
import { parseSignIn } from './parse';

export const LOGIN_PATH = '/dudu/app/teacher/login.php';
export const LOGIN_BODY_LIMIT = 16 * 1024;
const DAY_MS = 86_400_000;
/** What a sign-in turned away while the server is busy is told to wait, in seconds. */
const BUSY_RETRY_AFTER_S = 2;

export interface LoginDeps {
  db: Db;
  appOrigin: string;
  /** Where staff devices reach this server; the photo address is built on it. */
  publicOrigin: string;
  now: () => Date;
  /** The limiter, the places for the slow check and the hashes, shared with the console. */
  passwords: PasswordGate;
  clientAddress: (c: Context<AppEnv>) => string;
  sessionDays: number;
  writeGate: WriteGate;
}

const OUTCOME_OF_REFUSAL: Partial<Record<number, SignInOutcome>> = { 200: 'refused', 429: 'limited', 503: 'busy' };

/** Every answer, also a refusal or an error, keeps the members the app looks for. */
function answer(c: Context<AppEnv>, status: 200 | 400 | 405 | 413 | 415 | 429 | 503, error?: string) {
  const outcome = OUTCOME_OF_REFUSAL[status];
  if (outcome) c.set('signIn', outcome);
  c.header('Cache-Control', 'no-store');
  return c.json({ status: false, user: [], ...(error ? { error } : {}) }, status);
}

export function login(deps: LoginDeps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.use(LOGIN_PATH, appOnlyCors(deps.appOrigin));
  app.post(
    LOGIN_PATH,
    bodyLimit({
      maxSize: LOGIN_BODY_LIMIT,
      onError: (c) => answer(c as Context<AppEnv>, 413, 'The request body is too large.'),
    }),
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
      const device = { deviceType, deviceId };
      const staff = findStaffByUserId(deps.db, userId);
      // Asked for an unknown user id too, so that the answer takes as long.
      const knownDevice = isKnownDevice(deps.db, staff?.id ?? -1, device, deps.now()) && staff !== undefined;
      const provenDevice = provenDeviceOf(deps.db, staff?.id ?? -1, device, deps.now());
      const stored = staff ? passwordHashOf(deps.db, staff.id) : null;
      const checked = await deps.passwords.check(userId, deps.clientAddress(c), password, stored, {
        knownDevice,
        provenDevice,
      });
      // A sign-in turned away gives its connection up too: under a flood of guesses the
      // connections are what the staff's pages need.
      if (checked.kind === 'wait') {
        c.header('Retry-After', String(Math.ceil(checked.retryAfterMs / 1000)));
        c.header('Connection', 'close');
        return answer(c, 429, 'Too many failed sign-ins. Please try again later.');
      }
      if (checked.kind === 'busy') {
        c.header('Retry-After', String(BUSY_RETRY_AFTER_S));
        c.header('Connection', 'close');
        return answer(c, 503, 'The server is busy. Please try again in a moment.');
      }
      if (checked.kind === 'wrong' || !staff) return answer(c, 200);

      const token = newSessionToken();
      const now = deps.now();
      // The page id is this session's own: it opens the pages only while the session is open.
      const pageId = await deps.writeGate.run(() =>
        deps.db.transaction(() => {
          rememberDevice(deps.db, staff.id, device, now);
          return insertSession(deps.db, {
            staffId: staff.id,
            token,
            deviceType,
            deviceId,
            createdAt: now.toISOString(),
            expiresAt: new Date(now.getTime() + deps.sessionDays * DAY_MS).toISOString(),
          });
        })(),
      );
      c.set('signIn', 'signed in');
      c.header('Cache-Control', 'no-store');
      return c.json({
        status: true,
        user: [
          {
            id: pageId,
            name: staff.name,
            desig: staff.desig,
            phno: staff.phone,
            photo: photoUrl(deps.publicOrigin, pageId),
            token,
          },
        ],
      });
    },
  );
  // OPTIONS is the preflight, answered above; any other method is not one this address takes.
  app.all(LOGIN_PATH, (c) => {
    c.header('Allow', 'POST');
    return answer(c, 405, 'Sign in with a POST request.');
  });
  return app;
}
