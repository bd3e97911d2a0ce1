import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { sha256Hex } from '../auth/tokens';
import { statement, type Db } from './open';

/**
 * One-time form keys: every rendered form that creates or changes a record carries one, and
 * the server takes it once. A second post with the same key (a double tap, a resend after a
 * slow answer) gets the first post's answer and saves nothing.
 *
 * A key is issued without touching the database: it names when it was issued and a random
 * part, and is signed for its scope (who holds it, which page, which form). Only a key that
 * was taken is stored, by its hash, with the answer its save gave, until the key expires.
 *
 *   const key = issueFormKey(secret, scope, now);           // put into the form's hidden field
 *   ...
 *   await writeGate.run(() => takeFormKey(db, secret, scope, fields._token, now, () => {
 *     saveTheRecord();                                       // may throw: nothing is kept then
 *     return '/where/the/answer/sends/them';
 *   }));
 */

/** Whose form it is and where: a key issued for one scope is refused in any other. */
export interface FormKeyScope {
  /** Who the form was rendered for, e.g. "staff 12" or "office 3". */
  holder: string;
  /** The page the form is on, e.g. its path. */
  page: string;
  /** The form's name on that page. */
  form: string;
}

/** How long a rendered form can be sent: a working day and a night, for a page left open. */
export const FORM_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export type FormKeyResult =
  /** The key was fresh: the save ran and this is its answer. */
  | { status: 'saved'; answer: string }
  /** The key was taken before: nothing was saved, and this is the first post's answer. */
  | { status: 'repeat'; answer: string }
  /** Not a key of this scope, or one that has expired: nothing was saved. */
  | { status: 'refused'; reason: 'not-this-form' | 'expired' };

const sign = (secret: Buffer, scope: FormKeyScope, issued: string, random: string) =>
  createHmac('sha256', secret)
    .update(`form key\n${scope.holder}\n${scope.page}\n${scope.form}\n${issued}\n${random}`)
    .digest('base64url');

/** A fresh key for one form as it is rendered now. */
export function issueFormKey(secret: Buffer, scope: FormKeyScope, now: Date): string {
  const issued = now.getTime().toString(36);
  const random = randomBytes(12).toString('base64url');
  return `${issued}.${random}.${sign(secret, scope, issued, random)}`;
}

/** When a key of this scope was issued, or null when it is not one. */
function issuedAt(secret: Buffer, scope: FormKeyScope, key: unknown): number | null {
  if (typeof key !== 'string' || key.length > 200) return null;
  const parts = key.split('.');
  if (parts.length !== 3) return null;
  const [issued, random, signature] = parts;
  if (!/^[0-9a-z]{1,12}$/.test(issued)) return null;
  const expected = Buffer.from(sign(secret, scope, issued, random));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return parseInt(issued, 36);
}

/**
 * Takes `key` for `scope` and runs `save` only when the key is fresh; `save` returns the
 * answer a repeat of this post will get. Must run inside the save's write transaction (the
 * write gate's), so that the check, the save and the record of the key commit together:
 * two posts of one key in two workers cannot both save.
 */
export function takeFormKey(
  db: Db,
  secret: Buffer,
  scope: FormKeyScope,
  key: unknown,
  now: Date,
  save: () => string,
): FormKeyResult {
  const issued = issuedAt(secret, scope, key);
  if (issued === null) return { status: 'refused', reason: 'not-this-form' };
  const expiresAt = issued + FORM_KEY_LIFETIME_MS;
  // A key from the future (another clock) is as suspect as an old one.
  if (expiresAt <= now.getTime() || issued > now.getTime() + 60_000) return { status: 'refused', reason: 'expired' };
  const hash = sha256Hex(key as string);
  const earlier = statement(db, 'SELECT answer FROM form_keys WHERE key_hash = ?').pluck().get(hash) as
    | string
    | undefined;
  if (earlier !== undefined) return { status: 'repeat', answer: earlier };
  const answer = save();
  statement(db, 'INSERT INTO form_keys (key_hash, answer, expires_at) VALUES (?, ?, ?)').run(
    hash,
    answer,
    new Date(expiresAt).toISOString(),
  );
  forgetExpiredFormKeys(db, now);
  return { status: 'saved', answer };
}

/** Keys past their lifetime are refused anyway: their records go, a few with each save, so none lingers for long. */
export function forgetExpiredFormKeys(db: Db, now: Date, atMost = 20): number {
  return statement(
    db,
    `DELETE FROM form_keys WHERE key_hash IN
       (SELECT key_hash FROM form_keys WHERE expires_at <= ? ORDER BY expires_at LIMIT ?)`,
  ).run(now.toISOString(), atMost).changes;
}
