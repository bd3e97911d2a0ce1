/*
 * Drives the profile page's password form over HTTP, from a generated password to one the staff
 * member chose. Before each test a server is started and the admin command sets a password for
 * user 1003, which the tests share as `first`. Signing in yields a page id, and that id opens the
 * profile page whose token a posted change must carry. The tests then look at the answer, the
 * other sessions, later sign-ins and the admin log.
 */
import { modules, pageFolders } from 'orvane-modules';

import { STAFF_PAGE_BASE } from '.';
import { runAdmin } from '../../admin';
import { formTokenOn } from '../../testing/forms';
import { PUBLIC_ORIGIN, startTestServer, type TestServer } from '../../testing/harness';
import { LOGIN_PATH } from '../login';

const PROFILE = `${STAFF_PAGE_BASE}myprofile.php?sid=`;
/**
 * Each address stops at the `=` after the query key, so a page id can be appended directly. The
 * Set folds modules that share a file and query key into one address.
 */
const STAFF_PAGES = [
  ...new Set(
    Object.values(modules)
      .filter((m) => m.page.folder === 'staff')
      .map((m) => `${pageFolders.staff}${m.page.file}?${m.page.queryKey}=`),
  ),
];

describe('a staff member who chooses their own password', () => {
  let t: TestServer;
  let first: string;
  beforeEach(async () => {
    t = await startTestServer();
    const out: string[] = [];
    await runAdmin(t.db, ['set-password', '--user-id', '1003', '--generate'], {
      out: (line) => out.push(line),
      readPassword: async () => '',
    });
    // The command's lines are joined, and the run of non-space characters after the label is taken
    // as the password.
    first = /Password for 1003: (\S+)/.exec(out.join('\n'))?.[1] ?? '';
  });
  afterEach(() => {
    // An error the server recorded fails the test here even when its own expectations held.
    expect(t.errors).toEqual([]);
    t.close();
  });

  /** Signs in with the app's sign-in from a device of its own; the page id of that session. */
  const signIn = async (password: string, device: string, address = '192.0.2.1') => {
    const res = await t.app.request(LOGIN_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-test-client': address },
      body: JSON.stringify({ email: '1003', password, deviceType: 'android', deviceId: device }),
    });
    const body = (await res.json()) as { status: boolean; user: { id: string }[] };
    // A refused sign-in becomes undefined, which lets a test tell refusal from success without
    // reading the body itself.
    return body.status ? body.user[0].id : undefined;
  };

  const change = async (pageId: string, fields: Record<string, string>, address = '192.0.2.1') => {
    // The page is read again before each post because the token is taken from the form it shows.
    // Repeated attempts therefore each send a token from a newly drawn form.
    const page = await (await t.app.request(`${PROFILE}${pageId}`)).text();
    return t.app.request(`${PROFILE}${pageId}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PUBLIC_ORIGIN, 'x-test-client': address },
      body: new URLSearchParams({ _form: 'password', _token: formTokenOn(page, 'password'), ...fields }).toString(),
    });
  };

  it('shows the notice on every page until the change, which ends every other session', async () => {
    const phone = (await signIn(first, 'phone')) ?? '';
    // The second session exists to be ended: the phone makes the change, and the tablet is the one
    // other session the log counts.
    const tablet = (await signIn(first, 'tablet')) ?? '';
    for (const page of STAFF_PAGES) {
      const html = await (await t.app.request(`${page}${phone}`)).text();
      // The closing `</a>` ties the match to the notice's link; the profile's own heading has the
      // same words but ends in `</h2>`.
      expect(html).toContain(`Choose your own password</a>`);
    }
    expect(await (await t.app.request(`${PROFILE}${phone}`)).text()).toContain('<h2>Choose your own password</h2>');

    const chosen = 'lantern-orchard-91';
    const res = await change(phone, { current: first, new: chosen, again: chosen });
    expect(res.status).toBe(303);
    // The 303 is followed by hand, since the saved message appears on the page it leads to.
    const after = await (await t.app.request(res.headers.get('location') ?? '')).text();
    expect(after).toContain('Password changed: your other devices are signed out');
    expect(after).not.toContain('Choose your own password');
    expect(after).toContain('<h2>Change password</h2>');
    expect((await t.app.request(`${PROFILE}${tablet}`)).status).toBe(404);
    expect(await signIn(first, 'laptop')).toBeUndefined();
    expect(await signIn(chosen, 'laptop')).toBeDefined();
    const logged = t.db.prepare("SELECT detail FROM admin_changes WHERE command = 'change-password'").pluck().all();
    expect(logged).toEqual(['1003 chose a new password: 1 other session ended']);
    // Whole rows are turned into text, so the chosen password would be found in any column.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM admin_changes').all())).not.toContain(chosen);
  });

  it.each([
    ['too short', { new: 'Xq7#short', again: 'Xq7#short' }, 'at least 10 characters'],
    ['a common password', { new: 'password1234', again: 'password1234' }, 'too easy to guess'],
    ['close to a common one', { new: 'P@ssw0rd2024', again: 'P@ssw0rd2024' }, 'too easy to guess'],
    ['the user id', { new: '1003', again: '1003' }, 'must not be your user id'],
    ['not typed the same twice', { new: 'lantern-orchard-91', again: 'lantern-orchard-92' }, 'are not the same'],
    ['the current one again', { reuse: 'yes' }, 'must not be the current one'],
    [
      'asked with a wrong current password',
      { current: 'not-it-at-all', new: 'lantern-orchard-91', again: 'lantern-orchard-91' },
      'current password is not right',
    ],
  ])('is refused when the new password is %s', async (_, fields, message) => {
    const phone = (await signIn(first, 'phone')) ?? '';
    // `first` is not yet known when the table above is built, so that row carries a `reuse` mark
    // and is filled in here. In the other rows the spread comes last, which lets a row replace the
    // right current password with a wrong one.
    const sent = 'reuse' in fields ? { current: first, new: first, again: first } : { current: first, ...fields };
    const res = await change(phone, sent);
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).toContain(message);
    expect(html).not.toContain(first);
    // The old password still signs in, so the refusal left the stored one as it was.
    expect(await signIn(first, 'other')).toBeDefined();
  });

  it("meets the sign-in's waits for wrong current passwords, counted with the app's sign-in", async () => {
    const phone = (await signIn(first, 'phone')) ?? '';
    const wrong = { current: 'wrong-password', new: 'lantern-orchard-91', again: 'lantern-orchard-91' };
    for (let i = 0; i < 5; i++)
      expect(await (await change(phone, wrong, '198.51.100.7')).text()).toContain('not right');
    // The sixth try carries the right password and is still held, so five wrong ones bring a wait
    // that a right one does not lift.
    const held = await (await change(phone, { ...wrong, current: first }, '198.51.100.7')).text();
    expect(held).toContain('Too many wrong passwords');
    const app = await t.app.request(LOGIN_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-test-client': '198.51.100.7' },
      body: JSON.stringify({ email: '1003', password: first, deviceType: 'android', deviceId: 'phone' }),
    });
    // The app's sign-in is held too, with the right password from the same address: the form and
    // the sign-in share one count.
    expect(app.status).toBe(429);
  });
});
