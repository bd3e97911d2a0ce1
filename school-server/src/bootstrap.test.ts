/*
 * Prepares data folders under a temporary directory and checks what a start leaves behind: the
 * demo staff and their password hashes, the start lines, the server secret and the file modes.
 * Several tests prepare the same folder twice, because a second start must keep what the first one
 * made. Each database is closed before its folder is prepared again or removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { verifyPassword } from './auth/password';
import { generatePassword, prepareDataFolder } from './bootstrap';
import { DataFolderError } from './data-folder';
import { TEST_SCRYPT } from './testing/harness';

describe('data folder', () => {
  let dir: string;
  beforeEach(() => {
    // Only the parent exists at first, so the code under test has to create the data folder
    // itself.
    dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-boot-')), 'data');
  });
  afterEach(() => fs.rmSync(path.dirname(dir), { recursive: true, force: true }));

  const hashes = (db: import('./db/open').Db) =>
    db.prepare('SELECT password_hash FROM staff').pluck().all() as string[];

  it('creates the demo school once, printing a generated password only the first time', async () => {
    const first = await prepareDataFolder(dir, undefined, TEST_SCRYPT);
    expect(first.startLines).toHaveLength(1);
    const m = /^Demo school created\. Staff user ids: 1001, 1002, 1003, 1004, 1005, 1006 Password: (\S{12})$/.exec(
      first.startLines[0],
    );
    expect(m).not.toBeNull();
    const password = m?.[1] ?? '';
    // Every staff member gets the one printed password, and the hash must not contain it as plain
    // text.
    for (const h of hashes(first.db)) {
      expect(h).not.toContain(password);
      expect(await verifyPassword(password, h)).toBe(true);
    }
    first.db.close();

    const again = await prepareDataFolder(dir, undefined, TEST_SCRYPT);
    expect(again.startLines).toEqual(['Staff user ids: 1001, 1002, 1003, 1004, 1005, 1006']);
    // The secret is read back on a later start, not made anew.
    expect(again.secret.equals(first.secret)).toBe(true);
    again.db.close();
  });

  it('takes the demo password from the environment without printing it', async () => {
    const { db, startLines } = await prepareDataFolder(dir, 'given-password', TEST_SCRYPT);
    expect(startLines).toEqual([
      'Demo school created. Staff user ids: 1001, 1002, 1003, 1004, 1005, 1006 Password: (from ORVANE_DEMO_PASSWORD)',
    ]);
    expect(await verifyPassword('given-password', hashes(db)[0])).toBe(true);
    db.close();
  });

  it('keeps the form secret readable by its owner only', async () => {
    const { db } = await prepareDataFolder(dir, 'given-password', TEST_SCRYPT);
    expect(fs.statSync(path.join(dir, 'server-secret')).mode & 0o777).toBe(0o600);
    db.close();
  });

  // Maps each name to its permission bits in octal, without the file type bits. The folder's path
  // relative to itself is empty, so it is listed as a dot.
  const modes = (folder: string) =>
    Object.fromEntries(
      [folder, ...fs.readdirSync(folder).map((f) => path.join(folder, f))].map((f) => [
        path.relative(folder, f) || '.',
        (fs.statSync(f).mode & 0o777).toString(8),
      ]),
    );

  it('keeps a new folder and every file in it private to its owner', async () => {
    const { db } = await prepareDataFolder(dir, 'given-password', TEST_SCRYPT);
    // Compared while the database is open, since SQLite normally removes the -wal and -shm files
    // when the last connection closes. Being an exact match, it also fails on an unexpected file.
    expect(modes(dir)).toEqual({
      '.': '700',
      'orvane.sqlite': '600',
      'orvane.sqlite-shm': '600',
      'orvane.sqlite-wal': '600',
      'server-secret': '600',
    });
    db.close();
  });

  it('makes an existing folder that others can read private again at start', async () => {
    (await prepareDataFolder(dir, 'given-password', TEST_SCRYPT)).db.close();
    // A file the server did not make, to show that every file in the folder is made private and
    // not just its own.
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'left by hand');
    fs.chmodSync(dir, 0o755);
    for (const f of fs.readdirSync(dir)) fs.chmodSync(path.join(dir, f), 0o644);
    // Proves the folder was really opened up, so the modes found below come from the second start.
    expect(modes(dir)['.']).toBe('755');

    const { db } = await prepareDataFolder(dir, 'given-password', TEST_SCRYPT);
    expect(modes(dir)).toEqual({
      '.': '700',
      'notes.txt': '600',
      'orvane.sqlite': '600',
      'orvane.sqlite-shm': '600',
      'orvane.sqlite-wal': '600',
      'server-secret': '600',
    });
    db.close();
  });

  it('refuses to start on a data folder it cannot make private, naming it', async () => {
    // A plain file where the folder should be makes the preparation fail.
    fs.writeFileSync(dir, 'not a folder');
    await expect(prepareDataFolder(dir, 'given-password', TEST_SCRYPT)).rejects.toThrow(DataFolderError);
    await expect(prepareDataFolder(dir, 'given-password', TEST_SCRYPT)).rejects.toThrow(`the data folder ${dir}`);
  });

  it('generates passwords from the unambiguous alphabet', () => {
    const seen = new Set(Array.from({ length: 20 }, () => generatePassword()));
    // A set drops repeats, so a size of 20 means that all the passwords differ.
    expect(seen.size).toBe(20);
    for (const p of seen) expect(p).toMatch(/^[a-km-zA-HJ-NP-Z2-9]{12}$/);
  });
});
