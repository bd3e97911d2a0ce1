/*
 * Checks when a serving connection gathers SQLite's planner statistics, using a database file in a
 * temporary folder so that a second connection can open it and hold the write lock. Each test
 * starts with 2000 events and no statistics, then watches the `sqlite_stat1` table that SQLite
 * creates on its first analysis.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUSY_TIMEOUT_MS, connectDatabase, keepPlannerStatistics, openDatabase, type Db } from './open';

describe("a serving connection's planner statistics", () => {
  let dir: string;
  let db: Db;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-statistics-'));
    db = openDatabase(dir);
    const insert = db.prepare('INSERT INTO events (title, kind, start_date, end_date) VALUES (?, ?, ?, ?)');
    db.transaction(() => {
      for (let i = 0; i < 2000; i += 1) insert.run(`Event ${i}`, 'Event', '2025-01-01', `2025-01-${(i % 28) + 1}`);
    })();
  });
  afterEach(() => {
    if (db.open) db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Asked first, because counting rows in `sqlite_stat1` throws while that table does not exist.
  const hasStatistics = (of: Db) =>
    of.prepare("SELECT name FROM sqlite_master WHERE name = 'sqlite_stat1'").get() !== undefined;
  const statistics = (of: Db) => of.prepare("SELECT COUNT(*) FROM sqlite_stat1 WHERE tbl = 'events'").pluck().get();

  it('are gathered when the connection starts serving, and its stop is harmless after the close', () => {
    expect(hasStatistics(db)).toBe(false);
    const stop = keepPlannerStatistics(db);
    expect(statistics(db)).toBeGreaterThan(0);
    db.close();
    expect(stop).not.toThrow();
  });

  it('wait for no other process: with the write lock held elsewhere they are left for the next time', () => {
    const other = connectDatabase(dir);
    try {
      // Takes the write lock at once, without needing a write first.
      other.exec('BEGIN IMMEDIATE');
      // Waiting would hold the worker for the busy timeout and then fail its start.
      const stop = keepPlannerStatistics(db);
      expect(hasStatistics(db)).toBe(false);
      // The timeout is set to zero for the attempt and must be restored even when it fails.
      expect(db.pragma('busy_timeout', { simple: true })).toBe(BUSY_TIMEOUT_MS);
      other.exec('COMMIT');
      // Stopping makes one last attempt, which succeeds now that the lock is released.
      stop();
      expect(statistics(db)).toBeGreaterThan(0);
    } finally {
      other.close();
    }
  });
});
