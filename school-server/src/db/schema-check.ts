import Database from 'better-sqlite3';

import { migrate, MIGRATIONS } from './migrations';
import type { Db } from './open';

/**
 * The statistics ANALYZE keeps: they steer the planner and run nothing. A restore computes
 * them afresh, so a file's own figures do not outlive it.
 */
const STATISTICS = new Set(['sqlite_stat1', 'sqlite_stat4']);

type Schema = Map<string, string | null>;

/** Every object of the schema (table, index, trigger, view) by kind and name, with the SQL that made it. */
function schemaOf(db: Db): Schema {
  const rows = db.prepare('SELECT type, name, tbl_name AS tableName, sql FROM sqlite_master').all() as {
    type: string;
    name: string;
    tableName: string;
    sql: string | null;
  }[];
  return new Map(
    rows
      .filter((r) => !STATISTICS.has(r.name))
      .map((r) => [`${r.type} ${r.name}${r.name === r.tableName ? '' : ` on ${r.tableName}`}`, r.sql]),
  );
}

const referenceSchemas = new Map<number, Schema>();

/** The schema this server's own migrations make, up to and with `version`. */
function referenceSchema(version: number): Schema {
  let schema = referenceSchemas.get(version);
  if (!schema) {
    const db = new Database(':memory:');
    try {
      migrate(
        db,
        MIGRATIONS.filter((m) => m.version <= version),
      );
      schema = schemaOf(db);
    } finally {
      db.close();
    }
    referenceSchemas.set(version, schema);
  }
  return schema;
}

export const LATEST_VERSION = Math.max(...MIGRATIONS.map((m) => m.version));

/** Why a database's schema is not one this server makes, or null when it is. */
function difference(found: Schema, expected: Schema): string | null {
  for (const [object, sql] of found) {
    if (!expected.has(object)) return `it holds ${object}, which this server never makes`;
    if (expected.get(object) !== sql) return `its ${object} is not as this server makes it`;
  }
  for (const object of expected.keys()) if (!found.has(object)) return `it lacks ${object}`;
  return null;
}

export type SchemaVerdict = { ok: true; version: number } | { ok: false; reason: string };

/**
 * Whether a database holds exactly the schema of one of this server's versions: the tables and
 * indexes its migrations make, as they make them, and nothing else. A trigger or view planted
 * in a file would run inside the server once it is restored; a table or column of another
 * shape would not be what the server's statements expect.
 */
export function checkSchema(db: Db): SchemaVerdict {
  const found = schemaOf(db);
  const ledger = 'table schema_migrations';
  if (found.get(ledger) !== referenceSchema(0).get(ledger)) {
    return { ok: false, reason: 'it has no record of the schema versions this server keeps' };
  }
  const applied = db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all() as {
    version: number;
    name: string;
  }[];
  const version = applied.length;
  if (applied.some((m) => m.version > LATEST_VERSION)) {
    return { ok: false, reason: 'it was made by a newer version of the school server' };
  }
  if (applied.some((m, i) => m.version !== MIGRATIONS[i]?.version || m.name !== MIGRATIONS[i]?.name)) {
    return { ok: false, reason: 'its record of schema versions is not one this server writes' };
  }
  const reason = difference(found, referenceSchema(version));
  return reason === null ? { ok: true, version } : { ok: false, reason };
}
