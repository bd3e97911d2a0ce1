import fs from 'node:fs';

import { recordAdminChange } from '../db/admin-changes';
import { statement, type Db } from '../db/open';
import { parseCsv, unreadableFile, type CsvReading } from './csv';
import { FieldFault } from './fields';
import { LISTS, type ListKind, type Outcome, type Removal } from './lists';

export interface ImportFile {
  kind: ListKind;
  /** As the administrator gave it: the faults name the file so. */
  path: string;
  /** The file's bytes, where they are not read from `path` here (read by another process, or uploaded). */
  read?: () => Buffer;
}

export interface ImportOptions {
  dryRun: boolean;
  now: Date;
  /**
   * The lists (by option name) that are the whole of their list: a saved record that such a list
   * no longer holds is removed, with what points at it, and every removal is said.
   */
  replace?: ReadonlySet<string>;
}

/** Faults that stopped an import, one `FILE:LINE: what is wrong` each; nothing was written. */
export class ImportFaults extends Error {
  constructor(readonly faults: string[]) {
    super(faults.join('\n'));
  }
}

/** Thrown inside the transaction to undo a dry run's writes. */
class DryRunDone extends Error {}

const MAX_FAULTS_SHOWN = 200;

function where(path: string, line: number): string {
  return line > 0 ? `${path}:${line}` : path;
}

function readList(file: ImportFile): CsvReading {
  let bytes: Buffer;
  try {
    bytes = file.read ? file.read() : fs.readFileSync(file.path);
  } catch (err) {
    if (typeof (err as NodeJS.ErrnoException).code !== 'string') throw err;
    return unreadableFile(err as NodeJS.ErrnoException);
  }
  return parseCsv(bytes, file.kind.columns, file.kind.optionalColumns);
}

/** "4 attendance marks and 1 remark"-like words for what goes with a removed record. */
function dependentsText(db: Db, removal: Removal, id: number): string {
  const counts = removal.dependents
    .map((d) => ({ noun: d.noun, n: statement(db, d.countSql).pluck().get(id) as number }))
    .filter((d) => d.n > 0)
    .map((d) => `${d.n} ${d.noun}`);
  return counts.length === 0 ? '' : `, and with it ${counts.join(', ')}`;
}

/** Removes what a whole list no longer holds; one line per record, said before it goes. */
function removeMissing(
  db: Db,
  file: ImportFile,
  removal: Removal,
  kept: ReadonlySet<string>,
  dryRun: boolean,
): string[] {
  const lines: string[] = [];
  for (const record of removal.saved(db).filter((r) => !kept.has(r.key))) {
    lines.push(
      `${file.path}: ${dryRun ? 'would remove' : 'removed'} ${record.label}${dependentsText(db, removal, record.id)}`,
    );
    statement(db, `DELETE FROM ${removal.table} WHERE id = ?`).run(record.id);
  }
  return lines;
}

function keyText(kind: ListKind, fields: Record<string, string>): string {
  return kind.keyColumns.map((c) => `${c} ${fields[c].trim()}`).join(', ');
}

/**
 * Brings the office's lists into the database in one transaction: every row is added, or
 * updates the record with its key, or is already there as it stands. Any fault in any file
 * writes nothing. Returns one summary line per file.
 */
export function runImport(db: Db, files: ImportFile[], { dryRun, now, replace = new Set() }: ImportOptions): string[] {
  const ordered = LISTS.flatMap((kind) => files.filter((f) => f.kind === kind));
  const summary: string[] = [];
  const faults: string[] = [];
  const keysOf = new Map<ImportFile, ReadonlySet<string>>();
  const run = db.transaction(() => {
    for (const file of ordered) {
      const { kind, path } = file;
      const counts: Record<Outcome, number> = { added: 0, updated: 0, unchanged: 0 };
      const { rows, faults: fileFaults } = readList(file);
      const firstLineOf = new Map<string, number>();
      const saved: { line: number; check: () => string | undefined }[] = [];
      for (const { line, fields } of rows) {
        try {
          const row = kind.row(db, fields, now);
          const first = firstLineOf.get(row.key);
          if (first !== undefined) throw new FieldFault(`${keyText(kind, fields)} is already on line ${first}`);
          firstLineOf.set(row.key, line);
          counts[row.save()] += 1;
          if (row.checkSaved) saved.push({ line, check: row.checkSaved });
        } catch (err) {
          if (!(err instanceof FieldFault)) throw err;
          fileFaults.push({ line, message: err.message });
        }
      }
      for (const { line, check } of saved) {
        const fault = check();
        if (fault) fileFaults.push({ line, message: fault });
      }
      keysOf.set(file, new Set(firstLineOf.keys()));
      fileFaults.sort((a, b) => a.line - b.line);
      for (const f of fileFaults) faults.push(`${where(path, f.line)}: ${f.message}`);
      summary.push(
        `${path}: ${rows.length} ${kind.noun}: ${counts.added} added, ${counts.updated} updated, ${counts.unchanged} unchanged`,
      );
    }
    // After every list is saved, and the later lists first, so that a record removed with its
    // class is not counted twice and a student moved to a class kept is not removed.
    if (faults.length === 0) {
      for (const file of [...ordered].reverse()) {
        const { removal } = file.kind;
        if (removal && replace.has(file.kind.option)) {
          summary.push(...removeMissing(db, file, removal, keysOf.get(file) ?? new Set(), dryRun));
        }
      }
    }
    if (faults.length > 0) {
      const shown = faults.slice(0, MAX_FAULTS_SHOWN);
      if (faults.length > shown.length) shown.push(`... and ${faults.length - shown.length} more faults`);
      throw new ImportFaults([...shown, 'Nothing was imported.']);
    }
    if (dryRun) throw new DryRunDone();
    recordAdminChange(db, 'import', summary.map((line) => line.replace(/^.*?: /, '')).join('; '), now);
  });
  try {
    run();
  } catch (err) {
    if (!(err instanceof DryRunDone)) throw err;
    return [...summary, 'Nothing was written: this was a dry run.'];
  }
  return summary;
}
