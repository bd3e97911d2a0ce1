/*
 * Checks form keys against a fresh in-memory database built by the real migrations. Each case
 * issues a key, usually at one fixed moment, hands it to `take` at a chosen later one, and
 * compares the result and often `saves`, the count of times the save callback ran. Time enters
 * only as an argument, so expiry needs no waiting and no fake clock.
 */
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';

import { FORM_KEY_LIFETIME_MS, issueFormKey, takeFormKey, type FormKeyScope } from './form-keys';
import { migrate } from './migrations';
import type { Db } from './open';

const secret = randomBytes(32);
const scope: FormKeyScope = { holder: 'staff 1', page: '/homeworks.php', form: 'homework' };
const issuedAt = new Date('2025-03-12T09:00:00Z');
const later = (ms: number) => new Date(issuedAt.getTime() + ms);

describe('one-time form keys', () => {
  let db: Db;
  let saves: number;
  // Each call commits its own transaction, so a later take of the same key finds the record the
  // earlier one left.
  const take = (key: unknown, at = later(1000), inScope = scope) =>
    db.transaction(() =>
      takeFormKey(db, secret, inScope, key, at, () => {
        // The count goes into the answer, so a repeat that wrongly saved again would say n=2
        // instead of n=1.
        saves += 1;
        return `saved=homework&n=${saves}`;
      }),
    )();
  beforeEach(() => {
    db = new Database(':memory:');
    migrate(db);
    saves = 0;
  });
  afterEach(() => db.close());

  it('saves once; a repeat gets the first answer and saves nothing', () => {
    const key = issueFormKey(secret, scope, issuedAt);
    expect(take(key)).toEqual({ status: 'saved', answer: 'saved=homework&n=1' });
    expect(take(key, later(5000))).toEqual({ status: 'repeat', answer: 'saved=homework&n=1' });
    expect(saves).toBe(1);
    // Another rendering of the same form has its own key.
    expect(take(issueFormKey(secret, scope, issuedAt))).toEqual({ status: 'saved', answer: 'saved=homework&n=2' });
  });

  it.each<[string, Partial<FormKeyScope>]>([
    ['another staff member', { holder: 'staff 2' }],
    ['another page', { page: '/remarks.php' }],
    ['another form on the page', { form: 'remove' }],
  ])('refuses a key issued for %s and saves nothing', (_, other) => {
    const key = issueFormKey(secret, { ...scope, ...other }, issuedAt);
    expect(take(key)).toEqual({ status: 'refused', reason: 'not-this-form' });
    expect(saves).toBe(0);
  });

  // This table is built before beforeEach opens a database, which works because issuing a key
  // needs none. 'abc.def.ghi' has three parts and a well-formed time, so it fails only at the
  // signature.
  it.each([
    ['no key', undefined],
    ['a made-up key', 'abc.def.ghi'],
    ['a key signed with another secret', issueFormKey(randomBytes(32), scope, issuedAt)],
    [
      'a key with its time changed',
      issueFormKey(secret, scope, issuedAt).replace(/^[^.]+/, later(1).getTime().toString(36)),
    ],
  ])('refuses %s', (_, key) => {
    expect(take(key)).toEqual({ status: 'refused', reason: 'not-this-form' });
    expect(saves).toBe(0);
  });

  it('expires: a key past its lifetime is refused, and a taken one is forgotten then', () => {
    const fresh = issueFormKey(secret, scope, issuedAt);
    expect(take(fresh, later(FORM_KEY_LIFETIME_MS - 1)).status).toBe('saved');
    const old = issueFormKey(secret, scope, issuedAt);
    expect(take(old, later(FORM_KEY_LIFETIME_MS))).toEqual({ status: 'refused', reason: 'expired' });
    // Expiry is checked before the stored answer is looked up, so even a taken key is refused
    // here, not answered as a repeat.
    expect(take(fresh, later(FORM_KEY_LIFETIME_MS))).toEqual({ status: 'refused', reason: 'expired' });
    expect(saves).toBe(1);

    // The next save, once the first key has expired, clears its record away.
    expect(db.prepare('SELECT COUNT(*) FROM form_keys').pluck().get()).toBe(1);
    const next = issueFormKey(secret, scope, later(FORM_KEY_LIFETIME_MS));
    expect(take(next, later(FORM_KEY_LIFETIME_MS + 1000)).status).toBe('saved');
    // The save added its own row and then deleted the expired one: 1 + 1 - 1.
    expect(db.prepare('SELECT COUNT(*) FROM form_keys').pluck().get()).toBe(1);
  });

  it('takes nothing when the save is refused: the corrected form can be sent with the same key', () => {
    const key = issueFormKey(secret, scope, issuedAt);
    // The throw skips the insert into form_keys and rolls the transaction back, so the key stays
    // fresh.
    expect(() =>
      db.transaction(() =>
        takeFormKey(db, secret, scope, key, later(1000), () => {
          throw new Error('refused');
        }),
      )(),
    ).toThrow('refused');
    expect(take(key).status).toBe('saved');
  });
});
