import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { sqliteWrites } from './write-gate';

describe('saves from several processes', () => {
  let dir: string;
  let mine: Database.Database;
  let theirs: Database.Database;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-writes-'));
    const file = path.join(dir, 'db.sqlite');
    mine = new Database(file);
    mine.pragma('journal_mode = WAL');
    mine.exec('CREATE TABLE leave (days INTEGER NOT NULL)');
    // Another worker's connection, as SQLite sees it.
    theirs = new Database(file);
  });
  afterEach(() => {
    mine.close();
    theirs.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const total = () => mine.prepare('SELECT COALESCE(SUM(days), 0) FROM leave').pluck().get() as number;

  it('waits for another connection to finish writing, and serves others meanwhile', async () => {
    theirs.exec('BEGIN IMMEDIATE');
    theirs.exec('INSERT INTO leave VALUES (3)');
    let settled = false;
    // Taken before the save starts: a wait that blocked the event loop would show here.
    const begin = Date.now();
    const saved = sqliteWrites(mine)
      .run(() => mine.prepare('INSERT INTO leave VALUES (?)').run(2))
      .finally(() => (settled = true));
    // A timer runs while the save waits: the wait does not hold up the event loop.
    await new Promise((r) => setTimeout(r, 20));
    expect(Date.now() - begin).toBeLessThan(1000);
    expect(settled).toBe(false);
    theirs.exec('COMMIT');
    await saved;
    expect(total()).toBe(5);
  });

  it('runs the check and the write of a save as one, so a balance cannot be spent twice', async () => {
    // The other worker's save of 4 of the 5 days is under way when this one checks.
    theirs.exec('BEGIN IMMEDIATE');
    theirs.exec('INSERT INTO leave VALUES (4)');
    const request = sqliteWrites(mine).run(() => {
      const used = mine.prepare('SELECT COALESCE(SUM(days), 0) FROM leave').pluck().get() as number;
      if (used + 4 > 5) throw new Error('not enough days left');
      mine.prepare('INSERT INTO leave VALUES (4)').run();
    });
    await new Promise((r) => setTimeout(r, 20));
    theirs.exec('COMMIT');
    await expect(request).rejects.toThrow('not enough days left');
    expect(total()).toBe(4);
  });

  it('rolls a failing save back and lets the next one in', async () => {
    const gate = sqliteWrites(mine);
    await expect(
      gate.run(() => {
        mine.prepare('INSERT INTO leave VALUES (1)').run();
        throw new Error('invalid');
      }),
    ).rejects.toThrow('invalid');
    await gate.run(() => mine.prepare('INSERT INTO leave VALUES (2)').run());
    expect(total()).toBe(2);
  });
});
