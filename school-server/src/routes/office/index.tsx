/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { Child } from 'hono/jsx';

import type { PasswordGate } from '../../auth/password-gate';
import { newSessionToken } from '../../auth/tokens';
import type { AppEnv } from '../../context';
import { isoDate } from '../../dates';
import { issueFormKey, takeFormKey, type FormKeyScope } from '../../db/form-keys';
import {
  endOfficeSession,
  findOfficeSession,
  insertOfficeSession,
  noteOfficeSessionSeen,
  OFFICE_SESSION_MS,
  type OfficeSession,
} from '../../db/office-sessions';
import type { Db } from '../../db/open';
import { findStaffByUserId, passwordHashOf } from '../../db/staff';
import type { WriteGate } from '../../db/write-gate';
import type { Logger } from '../../log/logger';
import { Field, type Refusal } from '../../pages/Form';
import { Notice } from '../../pages/Layout';
import { sameOriginForms } from '../../security/form-origin';
import { FieldError } from '../pages/validate';
import { announcementsOffice } from './announcements';
import { changesOffice } from './changes';
import { importOffice, LIST_FORMS } from './import';
import { OFFICE_BASE, OfficeLayout, officeUrl } from './layout';
import { leaveOffice } from './leave';
import { notificationsOffice } from './notifications';
import type { OfficeContext, OfficePage } from './page';
import { registersOffice } from './registers';
import { staffOffice } from './staff';

/**
 * Builds the office's console as a Hono app: sign-in and sign-out, the session check, and a GET
 * and, where a page has forms, a POST route for every entry of `OFFICE_PAGES`. Registration order
 * carries the rules: the sign-in routes come before the session check and so work without a
 * session, while everything after it can rely on `sessionOf`. A POST is read into plain fields,
 * matched to a form by name, and saved under the write gate together with its one-time key. The
 * answer is then a redirect, a page shown once, or the same page with the refusal.
 */
export { OFFICE_BASE };

/**
 * A `path` must be unique and must not be "sign-in" or "sign-out": routes registered earlier
 * answer first, so a clashing page would be hidden.
 */
export const OFFICE_PAGES: readonly OfficePage[] = [
  leaveOffice,
  announcementsOffice,
  notificationsOffice,
  staffOffice,
  registersOffice,
  importOffice,
  changesOffice,
];

/** A form of the console; an uploaded list may be larger than any other. */
const FORM_LIMIT = 64 * 1024;
/**
 * Applies to the whole request body, so the file itself must be a little smaller. The same list
 * passes this limit a second time as a text field when the import is confirmed.
 */
export const UPLOAD_LIMIT = 4 * 1024 * 1024;
const SIGN_IN_LIMIT = 16 * 1024;

export interface OfficeDeps {
  db: Db;
  secret: Buffer;
  publicOrigin: string;
  now: () => Date;
  writeGate: WriteGate;
  /** The app's sign-in's limiter and password checks, shared. */
  passwords: PasswordGate;
  clientAddress: (c: Context<AppEnv>) => string;
  log?: Logger;
}

/** The session each signed-in request was found to hold, for the routes after the check. */
const sessions = new WeakMap<object, OfficeSession>();

function sessionOf(c: Context<AppEnv>): OfficeSession {
  const session = sessions.get(c.req);
  // Reaching this means a route was registered before the session check. Failing loudly keeps such
  // a route from running without a known staff member.
  if (!session) throw new Error('a console route ran without its session check');
  return session;
}

/** The cookie's name: on https with the prefix that makes a browser take it only as Secure, from this host. */
export function officeCookieName(publicOrigin: string): string {
  return publicOrigin.startsWith('https:') ? '__Secure-orvane-office' : 'orvane-office';
}

/** A console form's one-time key belongs to the session it was shown in, on its page, for that form. */
const keyScope = (session: OfficeSession, page: string, form: string): FormKeyScope => ({
  holder: `office ${session.id}`,
  page,
  form,
});
const SIGN_OUT_PATH = `${OFFICE_BASE}sign-out`;

/** The console may not be framed by anyone, the app's own origin included. */
const consoleHeaders: MiddlewareHandler = async (c, next) => {
  // The headers are set after the inner handlers, so redirects, refusals and size errors get them
  // too, and a policy already on the response can be adjusted. The replacement ends at the next
  // semicolon and leaves the other directives alone; a policy without `frame-ancestors` stays as
  // it is.
  await next();
  c.header('Cache-Control', 'no-store');
  c.header('Referrer-Policy', 'same-origin');
  const policy = c.res.headers.get('Content-Security-Policy');
  if (policy) c.header('Content-Security-Policy', policy.replace(/frame-ancestors [^;]*/, "frame-ancestors 'none'"));
};

/**
 * Turns a form body into a flat record of strings, or null for any other content type. Parameters
 * are dropped before the comparison, so "multipart/form-data; boundary=x" counts as
 * "multipart/form-data".
 */
async function readFields(c: Context<AppEnv>): Promise<Record<string, string> | null> {
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded' && type !== 'multipart/form-data') return null;
  const body = await c.req.parseBody();
  // Without a prototype, a field called "__proto__" is an ordinary key, and looking up a field
  // that was not sent can't find an inherited member.
  const fields: Record<string, string> = Object.create(null);
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[name] = value;
    else if (value instanceof File) {
      // As bytes: the import itself says where a list is not UTF-8, which decoding here would hide.
      fields[name] = Buffer.from(await value.arrayBuffer()).toString('base64');
      // A file in the field "file" thus yields two entries: "file" with the base64 and "file.name"
      // with the name the browser sent.
      fields[`${name}.name`] = value.name;
    }
  }
  return fields;
}

function SignInForm({ message, userId }: { message?: string; userId?: string }) {
  return (
    <form method="post" action={officeUrl('sign-in')} className="card">
      {message && <Notice kind="bad">{message}</Notice>}
      <Field id="user" label="User Id" error={undefined}>
        <input id="user" name="user" required autoComplete="username" inputMode="numeric" value={userId ?? ''} />
      </Field>
      <Field id="password" label="Password" error={undefined}>
        <input id="password" name="password" type="password" required autoComplete="current-password" />
      </Field>
      <button type="submit">Sign in</button>
    </form>
  );
}

export function officeConsole(deps: OfficeDeps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const cookieName = officeCookieName(deps.publicOrigin);
  const secure = deps.publicOrigin.startsWith('https:');

  const tooLarge = (c: Context) => c.text('The form is too large.', 413);
  // `consoleHeaders` stands first so that it also wraps the answers of the origin check.
  app.use(`${OFFICE_BASE}*`, consoleHeaders, sameOriginForms(deps.publicOrigin, deps.publicOrigin));
  // Before a sign-in, only as much as a sign-in needs; an upload's size only once signed in.
  app.use(`${OFFICE_BASE}sign-in`, bodyLimit({ maxSize: SIGN_IN_LIMIT, onError: tooLarge }));
  app.get('/office', (c) => c.redirect(OFFICE_BASE, 301));

  const signInPage = (c: Context<AppEnv>, status: 200 | 401 | 403 | 429 | 503, message?: string, userId?: string) =>
    c.html(
      <OfficeLayout title="Office sign-in" nonce={c.get('nonce')}>
        <SignInForm message={message} userId={userId} />
      </OfficeLayout>,
      status,
    );

  app.get(`${OFFICE_BASE}sign-in`, (c) => signInPage(c, 200));
  app.post(`${OFFICE_BASE}sign-in`, async (c) => {
    const fields = await readFields(c);
    const userId = (fields?.user ?? '').trim();
    const password = fields?.password ?? '';
    // Incomplete input is answered before the password gate, so it isn't passed on as an attempt.
    if (!userId || !password) return signInPage(c, 401, 'Enter your user id and password.', userId);
    const staff = findStaffByUserId(deps.db, userId);
    // An unknown user id still goes through the check, with null as its hash, and ends in the same
    // message as a wrong password. The page therefore doesn't tell which user ids exist.
    const stored = staff ? passwordHashOf(deps.db, staff.id) : null;
    const outcome = await deps.passwords.check(userId, deps.clientAddress(c), password, stored);
    if (outcome.kind === 'wait') {
      // The header counts whole seconds and is rounded up, so 1200 ms becomes 2; rounding down
      // would invite a retry that is still too early.
      c.header('Retry-After', String(Math.ceil(outcome.retryAfterMs / 1000)));
      return signInPage(c, 429, 'Too many failed sign-ins. Please try again later.', userId);
    }
    if (outcome.kind === 'busy') {
      c.header('Retry-After', '2');
      return signInPage(c, 503, 'The server is busy. Please try again in a moment.', userId);
    }
    if (outcome.kind === 'wrong' || !staff) {
      return signInPage(c, 401, 'The user id or password is not right.', userId);
    }
    // Tested after the password, so the role of an account is told only to someone who knows its
    // password.
    if (staff.role !== 'office') {
      return signInPage(c, 403, "This account does not have the office role, so it cannot use the office's console.");
    }
    const token = newSessionToken();
    const now = deps.now();
    // The session is stored before the cookie is set; if the write fails, the browser gets no
    // token.
    await deps.writeGate.run(() => insertOfficeSession(deps.db, staff.id, token, now));
    deps.log?.info({ userId }, 'office sign-in');
    setCookie(c, cookieName, token, {
      path: OFFICE_BASE,
      httpOnly: true,
      secure,
      sameSite: 'Strict',
      maxAge: OFFICE_SESSION_MS / 1000,
    });
    return c.redirect(OFFICE_BASE, 303);
  });

  // Every other address of the console needs an open session of a staff member with the office role.
  app.use(`${OFFICE_BASE}*`, async (c, next) => {
    const token = getCookie(c, cookieName);
    const now = deps.now();
    // No cookie and a token without an open session both leave this undefined and are handled
    // alike below, apart from removing the cookie.
    const found = token ? findOfficeSession(deps.db, token, now) : undefined;
    // Its idle time starts again: written only now and then, so a page read takes no write lock.
    if (found?.stale) await deps.writeGate.run(() => noteOfficeSessionSeen(deps.db, found.session.id, now));
    const session = found?.session;
    if (!session) {
      // A browser drops a cookie only if the path matches the one it was set with, and the
      // "__Secure-" name also needs `secure` again, so these options must follow those at sign-in.
      if (token) deleteCookie(c, cookieName, { path: OFFICE_BASE, secure, httpOnly: true, sameSite: 'Strict' });
      // A page read can simply be sent to the sign-in. A submitted form gets the sign-in form with
      // a 403 instead, so the member learns that it was not accepted.
      if (c.req.method === 'GET') return c.redirect(officeUrl('sign-in'), 303);
      return signInPage(c, 403, 'Your session has ended. Please sign in again.');
    }
    sessions.set(c.req, session);
    await next();
  });
  // Registered after the session check, so the larger size is open only to requests that hold a
  // session.
  app.use(`${OFFICE_BASE}*`, bodyLimit({ maxSize: UPLOAD_LIMIT, onError: tooLarge }));

  app.post(SIGN_OUT_PATH, async (c) => {
    const session = sessionOf(c);
    const fields = await readFields(c);
    // The session ends inside the callback that takes the key, so a refused key leaves it open.
    // The scope must equal the one `draw` uses to issue the token.
    const taken = await deps.writeGate.run(() =>
      takeFormKey(
        deps.db,
        deps.secret,
        keyScope(session, SIGN_OUT_PATH, 'sign-out'),
        fields?._token,
        deps.now(),
        () => {
          endOfficeSession(deps.db, session.id);
          return '';
        },
      ),
    );
    if (taken.status === 'refused') return expired(c);
    deleteCookie(c, cookieName, { path: OFFICE_BASE, secure, httpOnly: true, sameSite: 'Strict' });
    return c.redirect(officeUrl('sign-in'), 303);
  });

  // Declared below its first use, which works because the handlers run only once `officeConsole`
  // has returned.
  const expired = (c: Context<AppEnv>) =>
    c.html(
      <OfficeLayout title="Form expired" nonce={c.get('nonce')}>
        <p className="card">This form could not be accepted. Please open the page again and resend it.</p>
        <a className="action" href={OFFICE_BASE}>
          Back
        </a>
      </OfficeLayout>,
      403,
    );

  for (const page of OFFICE_PAGES) mountPage(app, page, deps, expired);
  return app;
}

/**
 * Adds the routes of one page. GET and POST share one path, which is also part of the key scope,
 * so a token issued while drawing the page fits when its form comes back.
 */
function mountPage(
  app: Hono<AppEnv>,
  page: OfficePage,
  deps: OfficeDeps,
  expired: (c: Context<AppEnv>) => Response | Promise<Response>,
) {
  const path = `${OFFICE_BASE}${page.path}`;
  const contextFor = (c: Context<AppEnv>, refusal?: Refusal): OfficeContext => {
    const session = sessionOf(c);
    const now = deps.now();
    const query = new URL(c.req.url).searchParams;
    // `saved` only selects the message after a redirect; removed here, it can't leak into what a
    // page makes of its query.
    query.delete('saved');
    return {
      db: deps.db,
      session,
      now,
      today: isoDate(now),
      query,
      formToken: (form) => issueFormKey(deps.secret, keyScope(session, path, form), now),
      passwords: deps.passwords,
      refusal,
    };
  };
  const draw = (c: Context<AppEnv>, body: Child, title: string, refused = false) => {
    const session = sessionOf(c);
    return (
      <OfficeLayout
        title={title}
        nonce={c.get('nonce')}
        current={page.path}
        signOutToken={issueFormKey(deps.secret, keyScope(session, SIGN_OUT_PATH, 'sign-out'), deps.now())}
        who={`${session.staff.name} (${session.staff.userId})`}
        refused={refused}
      >
        {body}
      </OfficeLayout>
    );
  };

  app.get(path, (c) => {
    const ctx = contextFor(c);
    const savedForm = c.req.query('saved');
    // `Object.hasOwn` keeps a name like "constructor" from finding an inherited member. An empty
    // `savedMessage`, as the import has, draws no notice.
    const handler = savedForm && page.forms && Object.hasOwn(page.forms, savedForm) ? page.forms[savedForm] : undefined;
    const saved =
      handler && (typeof handler.savedMessage === 'string' ? handler.savedMessage : handler.savedMessage(ctx.query));
    return c.html(
      draw(
        c,
        <>
          {saved && <Notice kind="ok">{saved}</Notice>}
          {page.render(ctx)}
        </>,
        page.title,
      ),
    );
  });

  if (!page.forms) return;
  const forms = page.forms;
  app.post(path, async (c) => {
    const session = sessionOf(c);
    const fields = await readFields(c);
    const formName = fields?._form;
    if (!fields || !formName || !Object.hasOwn(forms, formName)) return expired(c);
    // Measured on the decoded fields as JSON, so names and quotes count too, and an uploaded file
    // counts with its base64, about a third larger than its bytes. The two list forms are held by
    // the body limit alone.
    if (!LIST_FORMS.has(formName) && JSON.stringify(fields).length > FORM_LIMIT) {
      return c.text('The form is too large.', 413);
    }
    const form = forms[formName];
    const ctx = contextFor(c);
    let shown: { shown: Child; title: string } | undefined;
    try {
      // Runs before the write gate and may be asynchronous, which suits slow work that shouldn't
      // hold up other writes. It also runs for a repeat of the form, so it must not save anything.
      // `save` itself has to be synchronous, as its result is used at once.
      const prepared = form.beforeSave ? await form.beforeSave(ctx, fields) : {};
      // A repeat of the form (a double click, a resend) gets the first answer's page and saves
      // nothing; what was shown once (a new password) is not kept for it.
      const taken = await deps.writeGate.run(() =>
        takeFormKey(deps.db, deps.secret, keyScope(session, path, formName), fields._token, ctx.now, () => {
          const result = form.save(ctx, fields, prepared);
          if ('shown' in result) shown = result;
          const query = 'shown' in result ? {} : (result.query ?? {});
          // This text is what the key keeps as its answer. Saving an edit gives "saved=edit", and
          // the redirect then shows "Announcement saved". `saved` comes last, so a page's own
          // query can't replace it.
          return new URLSearchParams({ ...query, saved: formName }).toString();
        }),
      );
      if (taken.status === 'refused') return expired(c);
      // `shown` is set only if the callback ran in this request. A repeat finds it undefined and
      // falls through to the redirect with the kept answer.
      if (taken.status === 'saved' && shown) return c.html(draw(c, shown.shown, shown.title));
      return c.redirect(`${path}?${taken.answer}`, 303);
    } catch (err) {
      if (!(err instanceof FieldError)) throw err;
      // The context is built anew with the refusal, so the page is drawn with fresh tokens and the
      // submitted fields. Errors other than FieldError were passed on above and don't appear as a
      // form message.
      const refusal = { form: formName, fields, field: err.field, message: err.message };
      return c.html(draw(c, page.render(contextFor(c, refusal)), page.title, true), 400);
    }
  });
}
