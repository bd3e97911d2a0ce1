/*
 * Runs one real server process over a temporary data folder and checks that a backup taken under
 * load loses no confirmed save and can be put back. The tests build on each other in order: the
 * first fills the list of confirmed saves and writes the backup file, and the later ones restore
 * from it or compare with it. Lines printed by the admin commands collect in one shared array,
 * from which the restore test reads the last two. Run alone, the restore tests that use the backup
 * would have no file to work on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { runAdminCommand } from './admin';
import { STAFF_PAGE_BASE } from './routes/pages';
import { remarkPost } from './testing/forms';
import { signInOver, startServerProcess, type ServerProcess } from './testing/server-process';

/**
 * Opens read-only with `fileMustExist`, so a wrong path throws instead of creating an empty
 * database that would pass the integrity check.
 */
const remarkTexts = (file: string) => {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    return new Set(db.prepare('SELECT text FROM remarks').pluck().all() as string[]);
  } finally {
    db.close();
  }
};

/** A backup taken while staff keep saving, on the real server with two workers, and put back. */
describe('backup and restore', () => {
  let dir: string;
  let dataDir: string;
  let server: ServerProcess;
  const out: string[] = [];
  // The default folder is read at each call, so it sees the value that `beforeAll` assigned.
  const admin = (argv: string[], folder = dataDir) =>
    runAdminCommand(folder, argv, { out: (line) => out.push(line), readPassword: async () => '' });

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-backup-'));
    dataDir = path.join(dir, 'data');
    server = await startServerProcess(dataDir);
  }, 60_000);
  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A text enters this list only after its 303 answer, so a save still in flight is not counted as
  // promised.
  const acknowledged: string[] = [];
  let ackedBeforeBackup: string[] = [];
  /** A page link open when the backup was made, and signed out after it. */
  let signedOutLater = '';
  const backupFile = () => path.join(dir, 'orvane-backup.sqlite');

  it('holds, whole, every save acknowledged before it began, taken during a burst of saves', async () => {
    const pageId = await signInOver(server.origin, '1002');
    signedOutLater = `${STAFF_PAGE_BASE}myprofile.php?sid=${pageId}`;
    const page = `${server.origin}${STAFF_PAGE_BASE}remarks.php?sid=${pageId}`;

    let saving = true;
    let sent = 0;
    // The clients share `sent`, but the increment runs without an await in between, so no two
    // saves carry the same text. `saving` is checked only between saves, so a save once begun is
    // finished before its client ends.
    const client = async () => {
      while (saving) {
        const text = `burst ${(sent += 1)}`;
        // Each save comes from the page as shown, with a form key of its own.
        const html = await (await fetch(page)).text();
        const res = await fetch(page, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: remarkPost(html, text),
        });
        if (res.status !== 303) throw new Error(`a save was answered ${res.status}`);
        acknowledged.push(text);
      }
    };
    const clients = Array.from({ length: 16 }, client);
    while (acknowledged.length < 200) await new Promise((r) => setTimeout(r, 10));
    // Copied before the backup starts, because the clients go on pushing to `acknowledged` during
    // the awaits below.
    ackedBeforeBackup = [...acknowledged];
    await admin(['backup', '--to', backupFile()]);
    const ackedDuringBackup = acknowledged.length - ackedBeforeBackup.length;
    // Waits for 200 more saves after the backup has ended: with 210 before it and 30 during it,
    // the loop runs until 440. This ensures there are saves the copy cannot hold, which the last
    // expectation needs.
    while (acknowledged.length < ackedBeforeBackup.length + ackedDuringBackup + 200) {
      await new Promise((r) => setTimeout(r, 10));
    }
    saving = false;
    await Promise.all(clients);
    // Must come after the backup, so that the copy still holds this session as open and the
    // restore has one to end.
    await admin(['sign-out', '--user-id', '1002']);
    expect((await fetch(`${server.origin}${signedOutLater}`)).status).toBe(404);

    expect(out).toContainEqual(expect.stringMatching(/^Backed up to .*: 6 staff, \d+ KB, integrity ok\.$/));
    expect(fs.statSync(backupFile()).mode & 0o777).toBe(0o600);
    const inBackup = remarkTexts(backupFile());
    // Filtering for missing texts makes a failure list the lost saves themselves.
    expect(ackedBeforeBackup.filter((text) => !inBackup.has(text))).toEqual([]);
    // Later saves are in the live database only: the copy is of one moment.
    expect(acknowledged.filter((text) => !inBackup.has(text)).length).toBeGreaterThan(0);
  }, 60_000);

  it('refuses to restore while the server runs, and changes nothing', async () => {
    // Sorted, since the order of a directory listing is not guaranteed; an added or removed file
    // would show as a difference.
    const before = fs.readdirSync(dataDir).sort();
    await expect(admin(['restore', '--from', backupFile()])).rejects.toThrow(
      'The database is open in another process: stop the school server, then restore.',
    );
    expect(fs.readdirSync(dataDir).sort()).toEqual(before);
  });

  it('restores the backup into the stopped server’s folder and keeps the database it replaced', async () => {
    await server.stop();
    await admin(['restore', '--from', backupFile()]);
    // Restore ends with two lines: the kept database's path, then the count of ended sessions.
    const kept = /^The database it replaced is kept as (.+)\.$/.exec(out.at(-2) ?? '')?.[1];
    if (!kept) throw new Error(`no kept database named in: ${out.at(-2)}`);
    expect(out.at(-1)).toBe(
      '1 session of the backup ended: every device signs in again, so no page link closed since the backup was made opens again.',
    );
    const restored = remarkTexts(path.join(dataDir, 'orvane.sqlite'));
    expect(ackedBeforeBackup.filter((text) => !restored.has(text))).toEqual([]);
    // Equality of the sets also rules out later saves leaking into the restored database.
    expect(restored).toEqual(remarkTexts(backupFile()));
    const replaced = remarkTexts(kept);
    expect(acknowledged.filter((text) => !replaced.has(text))).toEqual([]);

    // The restored folder serves: the server starts on it and its staff can sign in. The link
    // signed out after the backup was made, open in the backup, stays closed.
    server = await startServerProcess(dataDir);
    expect(await signInOver(server.origin, '1001')).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const link = await fetch(`${server.origin}${signedOutLater}`);
    expect(link.status).toBe(404);
    expect(await link.text()).toContain('This page is no longer open to this device.');
  }, 60_000);

  it.each([
    ['a file that is no database', 'not a database', /cannot be opened as a database|is not a database/],
    ['a missing file', null, /There is no file/],
  ])('refuses to restore %s, and changes nothing', async (_, content, message) => {
    // The restore test leaves a server running, and restore would then be refused for that reason
    // instead of for the file.
    await server.stop();
    const file = path.join(dir, 'junk.sqlite');
    // Clears what the previous row wrote, so the missing-file row really finds nothing; `force`
    // accepts that there may be no file yet.
    fs.rmSync(file, { force: true });
    if (content !== null) fs.writeFileSync(file, content);
    const before = fs.readFileSync(path.join(dataDir, 'orvane.sqlite'));
    await expect(admin(['restore', '--from', file])).rejects.toThrow(message);
    expect(fs.readFileSync(path.join(dataDir, 'orvane.sqlite')).equals(before)).toBe(true);
    expect(fs.readdirSync(dataDir).filter((f) => f.includes('restoring'))).toEqual([]);
  });
});
