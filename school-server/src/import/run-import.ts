import { recordAdminChange } from '../db/admin-changes';
import type { Db } from '../db/open';
import { readCsv } from './csv';
import { FieldFault } from './fields';
import { LISTS, type ListKind, type Outcome } from './lists';

export interface ImportFile {
  kind: ListKind;
  /** As the administrator gave it: the faults name the file so. */
  path: string;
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

function keyText(kind: ListKind, fields: Record<string, string>): string {
  return kind.keyColumns.map((c) => `${c} ${fields[c].trim()}`).join(', ');
}

/**
 * Brings the office's lists into the database in one transaction: every row is added, or
 * updates the record with its key, or is already there as it stands. Any fault in any file
 * writes nothing. Returns one summary line per file.
 */
export function runImport(db: Db, files: ImportFile[], { dryRun, now }: { dryRun: boolean; now: Date }): string[] {
  const ordered = LISTS.flatMap((kind) => files.filter((f) => f.kind === kind));
  const summary: string[] = [];
  const faults: string[] = [];
  const run = db.transaction(() => {
    for (const { kind, path } of ordered) {
      const counts: Record<Outcome, number> = { added: 0, updated: 0, unchanged: 0 };
      const { rows, faults: fileFaults } = readCsv(path, kind.columns, kind.optionalColumns);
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
      fileFaults.sort((a, b) => a.line - b.line);
      for (const f of fileFaults) faults.push(`${where(path, f.line)}: ${f.message}`);
      summary.push(
        `${path}: ${rows.length} ${kind.noun}: ${counts.added} added, ${counts.updated} updated, ${counts.unchanged} unchanged`,
      );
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
