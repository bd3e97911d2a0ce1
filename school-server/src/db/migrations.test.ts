/*
 * Runs the schema migrations on an in-memory SQLite database, new for each test, and checks what
 * they record, roll back and preserve. The tests about existing data stop at version 4, insert
 * rows in that older shape, then call `migrate` again so the later versions work on filled tables.
 * Those inserts must come between the two calls, because version 5 renames the staff column they
 * write to.
 */
import Database from 'better-sqlite3';

import { migrate, MIGRATIONS, type Migration } from './migrations';
import { sessionDeviceHash } from './sessions';
import { findStaffByPageId } from './staff';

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
    // Table `b` is created before the insert fails, but in the same transaction, so it disappears
    // with it; version 1 had already committed in its own.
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
    // Prepared against the version 4 table and used again after the migrations: the columns it
    // names survive both rebuilds, and the newer ones may be null or have a default.
    const insert = db.prepare(
      "INSERT INTO leave_requests (staff_id, kind, from_date, to_date, days, reason, status, created_at) VALUES (1, 'Sick', '2025-03-01', '2025-03-02', 2, ?, ?, 'x')",
    );
    insert.run('Flu', 'Approved');
    insert.run('Trip', 'Pending');
    const before = db.prepare('SELECT * FROM leave_requests ORDER BY id').all();
    migrate(db);
    // Later columns (the office's decision) are added empty beside every kept one.
    const decision = { decided_by: null, decided_at: null, note: '' };
    expect(db.prepare('SELECT * FROM leave_requests ORDER BY id').all()).toEqual(
      before.map((r) => ({ ...(r as object), ...decision })),
    );
    // Each update would fail on an older CHECK: 'Withdrawn' is accepted from version 6,
    // 'Cancelled' from version 14.
    db.prepare("UPDATE leave_requests SET status = 'Withdrawn' WHERE reason = 'Trip'").run();
    db.prepare("UPDATE leave_requests SET status = 'Cancelled' WHERE reason = 'Flu'").run();
    // An unknown status is still refused, so the rebuilt table has kept a CHECK and not just lost
    // the old one.
    expect(() => insert.run('Other', 'Lost')).toThrow(/CHECK/);
  });

  it('has unique, increasing versions', () => {
    const versions = MIGRATIONS.map((m) => m.version);
    // `migrate` sorts its input, so this looks at the list as written: [1, 3, 2] or [1, 2, 2]
    // would differ from its sorted, duplicate-free copy.
    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
  });

  describe('from permanent page ids to one per session', () => {
    const OLD = { a: 'aaaaaaaaaaaaaaaaaaaaaa', b: 'bbbbbbbbbbbbbbbbbbbbbb', c: 'cccccccccccccccccccccc' };
    const at = (iso: string) => new Date(iso);
    beforeEach(() => {
      migrate(
        db,
        MIGRATIONS.filter((m) => m.version <= 4),
      );
      const staff = db.prepare(
        `INSERT INTO staff (id, user_id, page_id, name, desig, phone, joined_on, created_at)
         VALUES (?, ?, ?, 'N', 'D', 'P', '2020-01-01', '2020-01-01')`,
      );
      staff.run(1, '1001', OLD.a);
      staff.run(2, '1002', OLD.b);
      staff.run(3, '1003', OLD.c);
      const session = db.prepare(
        `INSERT INTO sessions (staff_id, token_hash, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
      );
      // 1001 on two devices, the later one signed in first with a longer setting; 1002's has expired; 1003 has none.
      session.run(1, 'h1', 'phone', '2025-03-01T00:00:00.000Z', '2025-06-01T00:00:00.000Z');
      session.run(1, 'h2', 'tablet', '2025-03-05T00:00:00.000Z', '2025-04-05T00:00:00.000Z');
      session.run(2, 'h3', 'phone', '2024-01-01T00:00:00.000Z', '2024-04-01T00:00:00.000Z');
      // Version 5 ranks each person's sessions by expiry: h1 (June) beats h2 (April) and takes the
      // page id, and h2 is deleted. h3 is kept although expired, since the ranking never looks at
      // the current time.
      migrate(db);
    });

    it('keeps an old page id open for as long as its staff member’s longest session', () => {
      expect(findStaffByPageId(db, OLD.a, at('2025-05-31T23:59:59.000Z'))).toMatchObject({
        userId: '1001',
        pageId: OLD.a,
      });
      // The expiry instant itself already counts as closed; one second earlier the id still
      // worked.
      expect(findStaffByPageId(db, OLD.a, at('2025-06-01T00:00:00.000Z'))).toBeUndefined();
      expect(db.prepare('SELECT token_hash FROM sessions WHERE staff_id = 1').pluck().all()).toEqual(['h1']);
    });

    it('closes the old page id of a staff member with no open session', () => {
      // 1002's id moved to h3, which ended in 2024; 1003 had no session to carry its id.
      for (const id of [OLD.b, OLD.c])
        expect(findStaffByPageId(db, id, at('2025-03-10T00:00:00.000Z'))).toBeUndefined();
    });

    it('keeps the devices of the sessions it keeps as hashes only', () => {
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('sessions');
      expect(columns).not.toContain('device_id');
      // The rows left are h1 and h3, both 'phone' with no device type. The SQL in version 10
      // hashes a null type as empty text, and `sessionDeviceHash` must give the same result.
      expect(db.prepare('SELECT device_hash FROM sessions').pluck().all()).toEqual(
        ['phone', 'phone'].map((device) => sessionDeviceHash(null, device)),
      );
    });

    it('keeps no copy of the old ids in the staff table', () => {
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('staff');
      expect(columns).not.toContain('page_id');
      const retired = db.prepare('SELECT retired_page_id FROM staff').pluck().all();
      for (const id of Object.values(OLD)) expect(retired).not.toContain(id);
      // The renamed column is still UNIQUE, so each row needs its own filler value.
      expect(new Set(retired).size).toBe(3);
    });
  });
});
