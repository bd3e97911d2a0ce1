import Database from 'better-sqlite3';

import { migrate, MIGRATIONS, type Migration } from './migrations';

describe('migrations', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = new Database(':memory:');
  });
  afterEach(() => db.close());

  it('applies every migration once, in order', () => {
    expect(migrate(db)).toEqual(MIGRATIONS.map((m) => m.version));
    expect(migrate(db)).toEqual([]);
    const recorded = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    expect(recorded).toEqual(MIGRATIONS.map((m) => m.version));
  });

  it('rolls back a failing migration and keeps the ones before it', () => {
    const broken: Migration[] = [
      { version: 1, name: 'ok', sql: 'CREATE TABLE a (x INTEGER)' },
      { version: 2, name: 'broken', sql: 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);' },
    ];
    expect(() => migrate(db, broken)).toThrow(/nowhere/);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    expect(tables).toEqual(['a', 'schema_migrations']);
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1]);
  });

  it('keeps every leave request when it lets a request be withdrawn', () => {
    migrate(
      db,
      MIGRATIONS.filter((m) => m.version <= 4),
    );
    db.prepare(
      "INSERT INTO staff (id, user_id, page_id, name, desig, phone, joined_on, created_at) VALUES (1, '1', 'p', 'A', 'T', '1', '2025-01-01', 'x')",
    ).run();
    const insert = db.prepare(
      "INSERT INTO leave_requests (staff_id, kind, from_date, to_date, days, reason, status, created_at) VALUES (1, 'Sick', '2025-03-01', '2025-03-02', 2, ?, ?, 'x')",
    );
    insert.run('Flu', 'Approved');
    insert.run('Trip', 'Pending');
    const before = db.prepare('SELECT * FROM leave_requests ORDER BY id').all();
    migrate(db);
    expect(db.prepare('SELECT * FROM leave_requests ORDER BY id').all()).toEqual(before);
    db.prepare("UPDATE leave_requests SET status = 'Withdrawn' WHERE reason = 'Trip'").run();
    expect(() => insert.run('Other', 'Lost')).toThrow(/CHECK/);
  });

  it('has unique, increasing versions', () => {
    const versions = MIGRATIONS.map((m) => m.version);
    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
  });
});
