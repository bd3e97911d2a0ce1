import fs from 'node:fs';
import { CsvError, parse } from 'csv-parse/sync';

/** One data row of a list, its fields named by the header, with the line it starts on. */
export interface CsvRow {
  line: number;
  fields: Record<string, string>;
}

/** A fault of a list at one line, told as the office can mend it. */
export interface LineFault {
  line: number;
  message: string;
}

/** The rows that could be read, and the faults of the lines that could not. */
export interface CsvReading {
  rows: CsvRow[];
  faults: LineFault[];
}

const unreadable = (line: number, message: string): CsvReading => ({ rows: [], faults: [{ line, message }] });

/** The line of the first byte that is not UTF-8: lists saved in a legacy encoding break there. */
function firstNonUtf8Line(bytes: Buffer): number | undefined {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let line = 1;
  let start = 0;
  for (let i = 0; i <= bytes.length; i += 1) {
    if (i < bytes.length && bytes[i] !== 0x0a) continue;
    try {
      decoder.decode(bytes.subarray(start, i));
    } catch {
      return line;
    }
    line += 1;
    start = i + 1;
  }
  return undefined;
}

/**
 * Reads a UTF-8 CSV list (a byte order mark and quoted fields allowed) whose header names
 * exactly `columns`, in any order, and may name the `optional` ones too. A row of the wrong length is a fault of its own line, so
 * one stray comma does not hide the faults of the rest of the file.
 */
export function readCsv(file: string, columns: readonly string[], optional: readonly string[] = []): CsvReading {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    const why = code === 'ENOENT' ? 'there is no such file' : code === 'EISDIR' ? 'it is a folder' : String(code);
    return unreadable(0, `cannot be read: ${why}`);
  }
  const badLine = firstNonUtf8Line(bytes);
  if (badLine !== undefined) {
    return unreadable(badLine, 'is not UTF-8 text (save the list as "CSV UTF-8")');
  }
  let records: { record: string[]; info: { lines: number; empty_lines: number } }[];
  try {
    records = parse(bytes.toString('utf8'), {
      bom: true,
      relax_column_count: true,
      skip_empty_lines: true,
      info: true,
    }) as unknown as typeof records;
  } catch (err) {
    if (!(err instanceof CsvError)) throw err;
    const line = (err as CsvError & { lines?: number }).lines ?? 0;
    return unreadable(line, err.message.replace(/ at line \d+/, ''));
  }
  if (records.length === 0) {
    return unreadable(1, `is empty: the first line names the columns ${columns.join(',')}`);
  }
  const header = records[0].record.map((name) => name.trim().toLowerCase());
  const unknown = header.filter((name) => !columns.includes(name) && !optional.includes(name));
  const missing = columns.filter((name) => !header.includes(name));
  const twice = header.filter((name, i) => header.indexOf(name) !== i);
  if (unknown.length > 0 || missing.length > 0 || twice.length > 0) {
    const parts = [
      ...(missing.length > 0 ? [`missing ${missing.join(', ')}`] : []),
      ...(unknown.length > 0 ? [`unknown ${unknown.map((n) => `"${n}"`).join(', ')}`] : []),
      ...(twice.length > 0 ? [`named twice ${twice.join(', ')}`] : []),
    ];
    return unreadable(1, `the header must name the columns ${columns.join(',')}: ${parts.join('; ')}`);
  }

  const rows: CsvRow[] = [];
  const faults: LineFault[] = [];
  let previous = records[0].info;
  for (const { record, info } of records.slice(1)) {
    // The parser counts to a record's last line; a quoted field may span several.
    const line = previous.lines + 1 + (info.empty_lines - previous.empty_lines);
    previous = info;
    if (record.length !== header.length) {
      faults.push({ line, message: `has ${record.length} fields, the header ${header.length}` });
      continue;
    }
    rows.push({ line, fields: Object.fromEntries(header.map((name, i) => [name, record[i]])) });
  }
  return { rows, faults };
}
