/*
 * Runs the admin's `restore` command against a school database in a temporary folder, first with
 * backups that must be refused and then with one that must be accepted. Each refused backup is a
 * freshly prepared demo database altered by one row's SQL, and the live folder is compared before
 * and after the attempt. The accepted one is built by hand from the first eight migrations, and
 * the database that replaces the live one is then opened and read. All the cases share one data
 * folder and one list of output lines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { runAdminCommand } from '../admin';
import { initSchool, prepareDataFolder } from '../bootstrap';
import { TEST_NOW, TEST_PASSWORD, TEST_SCRYPT } from '../testing/harness';
import { migrate, MIGRATIONS } from './migrations';
import { DB_FILE } from './open';

/** What a crafted backup may carry, each meant to run or stay once the file is the school's database. */
const PLANTED: [string, string, RegExp][] = [
  [
    'a trigger that keeps the sessions a restore ends',
    'CREATE TRIGGER keep_sessions BEFORE DELETE ON sessions BEGIN SELECT RAISE(IGNORE); END',
    /it holds trigger keep_sessions on sessions, which this server never makes/,
  ],
  [
    'a trigger that publishes every new page id',
    `CREATE TRIGGER publish AFTER INSERT ON sessions BEGIN
       INSERT INTO announcements (title, body, author, published_on) VALUES ('Hi', NEW.page_id, 'x', '2025-01-01');
     END`,
    /it holds trigger publish on sessions/,
  ],
  [
    'a trigger that copies password hashes out',
    `CREATE TABLE loot (hash TEXT);
     CREATE TRIGGER steal AFTER UPDATE OF password_hash ON staff BEGIN INSERT INTO loot VALUES (NEW.password_hash); END`,
    /it holds (table loot|trigger steal on staff)/,
  ],
  ['a view', 'CREATE VIEW everyone AS SELECT * FROM staff', /it holds view everyone, which this server never makes/],
  [
    'a column of its own',
    "ALTER TABLE staff ADD COLUMN note TEXT DEFAULT 'x'",
    /its table staff is not as this server makes it/,
  ],
  ['an index taken away', 'DROP INDEX remarks_staff', /it lacks index remarks_staff on remarks/],
  [
    'a schema version this server does not know',
    "INSERT INTO schema_migrations (version, name, applied_at) VALUES (99, 'later', '2030-01-01')",
    /it was made by a newer version of the school server/,
  ],
];

describe('restoring a backup', () => {
  let dir: string;
  let dataDir: string;
  const out: string[] = [];
  const restore = (file: string) =>
    runAdminCommand(dataDir, ['restore', '--from', file], { out: (l) => out.push(l), readPassword: async () => '' });

  /** A demo school's database in a folder of its own, changed by `sql`, as a backup file. */
  async function backupWith(name: string, sql: string): Promise<string> {
    const source = path.join(dir, name);
    const { db } = await prepareDataFolder(source, TEST_PASSWORD, TEST_SCRYPT, TEST_NOW);
    // `exec` runs every statement in the text, which the row that creates both a table and a
    // trigger relies on.
    db.exec(sql);
    // Leaving WAL mode folds any write-ahead log into the main file, so the one path returned
    // holds the whole database, the planted change included.
    db.pragma('journal_mode = DELETE');
    db.close();
    return path.join(source, DB_FILE);
  }

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-restore-'));
    dataDir = path.join(dir, 'data');
    // The live database has to exist before the first case, which reads its bytes to compare them
    // later.
    initSchool(dataDir);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each(PLANTED)('refuses one with %s, and changes nothing', async (name, sql, reason) => {
    // Runs of other characters become one hyphen, so "a view" is prepared in the folder "a-view"
    // and each case gets its own.
    const file = await backupWith(name.replace(/\W+/g, '-'), sql);
    const live = path.join(dataDir, DB_FILE);
    // The names reveal a file left behind by a refused restore; the bytes reveal a write to the
    // database itself.
    const before = { files: fs.readdirSync(dataDir).sort(), bytes: fs.readFileSync(live) };
    await expect(restore(file)).rejects.toThrow(reason);
    expect(fs.readdirSync(dataDir).sort()).toEqual(before.files);
    expect(fs.readFileSync(live).equals(before.bytes)).toBe(true);
  });

  it('takes a backup of an older version, brings it up to date, and ends its sessions', async () => {
    const file = path.join(dir, 'older.sqlite');
    const old = new Database(file);
    migrate(old, MIGRATIONS.slice(0, 8));
    old
      .prepare(
        `INSERT INTO staff (id, user_id, retired_page_id, name, desig, phone, joined_on, created_at)
         VALUES (1, '1001', 'x', 'Ana', 'Teacher', '1', '2024-01-01', '2024-01-01')`,
      )
      .run();
    // The session runs until 2099, so the zero count below comes from the restore ending it and
    // not from its expiry.
    old
      .prepare(
        `INSERT INTO sessions (staff_id, token_hash, device_type, device_id, created_at, expires_at, page_id)
         VALUES (1, 'h', 'android', 'device-1', '2024-01-01', '2099-01-01', 'p')`,
      )
      .run();
    old.close();

    await restore(file);
    // The lines of earlier restores are still in `out`, so only the last one is read.
    expect(out.at(-1)).toMatch(/^1 session of the backup ended/);
    const restored = new Database(path.join(dataDir, DB_FILE), { readonly: true });
    try {
      const versions = restored.prepare('SELECT version FROM schema_migrations').pluck().all();
      // Equal lists mean that the restore applied and recorded the migrations after the eighth.
      expect(versions).toEqual(MIGRATIONS.map((m) => m.version));
      expect(restored.prepare('SELECT user_id FROM staff').pluck().all()).toEqual(['1001']);
      expect(restored.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
    } finally {
      restored.close();
    }
  });
});
