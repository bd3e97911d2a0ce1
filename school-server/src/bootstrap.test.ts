/*
 * Checks how a data folder is refused, created, reopened and kept private, by calling the
 * bootstrap functions directly on real temporary folders. Each test gets its own path, and the
 * databases it opens are closed before the folder is removed. Cheap scrypt settings are passed
 * wherever a demo school may be hashed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { verifyPassword } from './auth/password';
import { generatePassword, initSchool, NoSchoolError, prepareDataFolder } from './bootstrap';
import { DataFolderError } from './data-folder';
import { TEST_SCRYPT } from './testing/harness';

describe('data folder', () => {
  let dir: string;
  beforeEach(() => {
    // Only the parent is made here; `data` itself does not exist yet, so a test starts from a
    // missing folder unless it creates one.
    dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-boot-')), 'data');
  });
  afterEach(() => fs.rmSync(path.dirname(dir), { recursive: true, force: true }));

  const hashes = (db: import('./db/open').Db) =>
    db.prepare('SELECT password_hash FROM staff').pluck().all() as string[];

  // A table name cannot be a bound parameter, hence the interpolation; the names come from
  // literals in the tests below.
  const count = (db: import('./db/open').Db, table: string) =>
    db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

  it.each([
    ['a missing folder', false],
    ['an empty folder', true],
  ])('refuses %s without a demo password, naming the folder and init, and creates nothing', async (_, made) => {
    if (made) fs.mkdirSync(dir);
    const start = prepareDataFolder(dir, undefined, TEST_SCRYPT);
    await expect(start).rejects.toThrow(NoSchoolError);
    // A second call, not the same promise: it also shows that the first refusal left nothing
    // behind that would let a later start through.
    await expect(prepareDataFolder(dir, undefined, TEST_SCRYPT)).rejects.toThrow(
      new RegExp(`^there is no school database in ${dir}\\. Make an empty school there with the admin command "init"`),
    );
    // Listing the parent tells the cases apart: a missing folder must stay missing, while one made
    // beforehand must stay and be empty.
    expect(fs.readdirSync(path.dirname(dir))).toEqual(made ? ['data'] : []);
    if (made) expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('makes an empty school with init, once, on which the server then starts', async () => {
    expect(initSchool(dir)).toBe(true);
    expect(initSchool(dir)).toBe(false);
    // A demo password given later makes no demo in a folder that has a school.
    const { db, demoCreated } = await prepareDataFolder(dir, 'given-password', TEST_SCRYPT);
    expect(demoCreated).toBeUndefined();
    for (const table of ['staff', 'classes', 'students', 'subjects', 'timetable']) expect(count(db, table)).toBe(0);
    db.close();
  });

  it('creates the demo school only on a folder without a database, with the demo password given', async () => {
    const first = await prepareDataFolder(dir, 'given-password', TEST_SCRYPT);
    expect(first.demoCreated).toEqual(['1001', '1002', '1003', '1004', '1005', '1006']);
    for (const h of hashes(first.db)) {
      expect(h).not.toContain('given-password');
      expect(await verifyPassword('given-password', h)).toBe(true);
    }
    first.db.close();

    const again = await prepareDataFolder(dir, 'another-password', TEST_SCRYPT);
    expect(again.demoCreated).toBeUndefined();
    expect(count(again.db, 'staff')).toBe(6);
    // The first password still verifies after a start with another one, so an existing school's
    // hashes are not replaced.
    expect(await verifyPassword('given-password', hashes(again.db)[0])).toBe(true);
    // Compares bytes: the second start must load the stored secret, not make a new one.
    expect(again.secret.equals(first.secret)).toBe(true);
    again.db.close();
  });

  it('keeps the form secret readable by its owner only', async () => {
    const { db } = await prepareDataFolder(dir, 'given-password', TEST_SCRYPT);
    expect(fs.statSync(path.join(dir, 'server-secret')).mode & 0o777).toBe(0o600);
    db.close();
  });

  // Maps the folder and its direct entries to octal permission strings, such as 0o600 to '600'.
  // The folder's path relative to itself is empty, so it is listed as '.'.
  const modes = (folder: string) =>
    Object.fromEntries(
      [folder, ...fs.readdirSync(folder).map((f) => path.join(folder, f))].map((f) => [
        path.relative(folder, f) || '.',
        (fs.statSync(f).mode & 0o777).toString(8),
      ]),
    );

  it('keeps a new folder and every file in it private to its owner', async () => {
    const { db } = await prepareDataFolder(dir, 'given-password', TEST_SCRYPT);
    // Checked while the database is open, because SQLite normally removes the `-wal` and `-shm`
    // files when the last connection closes. The exact match also fails on an unexpected extra
    // file.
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
    // A file the server did not make, to show that the tightening covers whatever lies in the
    // folder.
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'left by hand');
    fs.chmodSync(dir, 0o755);
    for (const f of fs.readdirSync(dir)) fs.chmodSync(path.join(dir, f), 0o644);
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
    // A plain file stands where the folder should be. The demo password matters here: without it,
    // `NoSchoolError` could be thrown before the folder is touched.
    fs.writeFileSync(dir, 'not a folder');
    await expect(prepareDataFolder(dir, 'given-password', TEST_SCRYPT)).rejects.toThrow(DataFolderError);
    await expect(prepareDataFolder(dir, 'given-password', TEST_SCRYPT)).rejects.toThrow(`the data folder ${dir}`);
  });

  it('generates passwords from the unambiguous alphabet', () => {
    const seen = new Set(Array.from({ length: 20 }, () => generatePassword()));
    expect(seen.size).toBe(20);
    // Bytes from 224 up are skipped (256 - 256 % 56), so a draw of 24 bytes can fall short; the
    // generator then starts over, which keeps the length at exactly 12.
    for (const p of seen) expect(p).toMatch(/^[a-km-zA-HJ-NP-Z2-9]{12}$/);
  });
});
