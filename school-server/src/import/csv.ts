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

/** What a spreadsheet writes between fields: a comma, or a semicolon where the comma is the decimal mark. */
const SEPARATORS = [',', ';', '\t'] as const;
type Separator = (typeof SEPARATORS)[number];
const SEPARATOR_NAMES: Record<Separator, string> = { ',': 'commas', ';': 'semicolons', '\t': 'tabs' };

/** A record as read: its fields and the line it starts on, or the fault that ends it. */
type Record_ = { line: number; fields: string[] } | { line: number; fault: string };

/**
 * Splits CSV text (RFC 4180: quoted fields may hold the separator, quotes doubled and line
 * breaks) into records, each at the line it starts on. CRLF and LF end a line alike, also
 * inside a quoted field. A faulty record is reported at its own line and reading goes on
 * at the next line, so one stray quote does not hide the faults after it.
 */
export function splitRecords(text: string, separator: Separator): Record_[] {
  const records: Record_[] = [];
  let i = 0;
  let line = 1;
  const atLineEnd = () => text[i] === '\n' || (text[i] === '\r' && text[i + 1] === '\n');
  const stepLineEnd = () => {
    i += text[i] === '\r' ? 2 : 1;
    line += 1;
  };
  /** Skips to the start of the line after `from`, for a record that could not be read. */
  const resumeAfter = (fromIndex: number, fromLine: number) => {
    const next = text.indexOf('\n', fromIndex);
    i = next < 0 ? text.length : next + 1;
    line = fromLine + 1;
  };
  while (i < text.length) {
    const start = { index: i, line };
    if (atLineEnd()) {
      stepLineEnd();
      continue;
    }
    const fields: string[] = [];
    let fault: string | undefined;
    for (;;) {
      let value = '';
      if (text[i] === '"') {
        i += 1;
        let closed = false;
        while (i < text.length) {
          if (text[i] === '"') {
            if (text[i + 1] === '"') {
              value += '"';
              i += 2;
              continue;
            }
            i += 1;
            closed = true;
            break;
          }
          if (atLineEnd()) {
            value += '\n';
            stepLineEnd();
            continue;
          }
          value += text[i];
          i += 1;
        }
        if (!closed) {
          fault = 'a quote opened here is never closed';
          break;
        }
        if (i < text.length && text[i] !== separator && !atLineEnd()) {
          fault = 'a quoted field goes on after its closing quote';
          break;
        }
      } else {
        while (i < text.length && text[i] !== separator && !atLineEnd()) {
          if (text[i] === '"') break;
          value += text[i];
          i += 1;
        }
        if (text[i] === '"') {
          fault = 'a quote inside a field that does not start with one (quote the whole field, doubling its quotes)';
          break;
        }
      }
      fields.push(value);
      if (text[i] === separator) {
        i += 1;
        continue;
      }
      if (i < text.length) stepLineEnd();
      break;
    }
    if (fault !== undefined) {
      records.push({ line: start.line, fault });
      resumeAfter(start.index, start.line);
      continue;
    }
    records.push({ line: start.line, fields });
  }
  return records;
}

/** The separator that makes the most of the header's names known columns; a comma when none does. */
function separatorOf(headerLine: string, columns: readonly string[]): Separator {
  let best: Separator = ',';
  let bestKnown = 0;
  for (const separator of SEPARATORS) {
    const known = headerLine.split(separator).filter((n) => columns.includes(headerName(n))).length;
    if (known > bestKnown) [best, bestKnown] = [separator, known];
  }
  return best;
}

/** A header's name as it is compared: spaces, quotes and case do not count. */
const headerName = (raw: string) =>
  raw
    .trim()
    .replace(/^"(.*)"$/, '$1')
    .trim()
    .toLowerCase();

/**
 * Reads a UTF-8 CSV list (a byte order mark and quoted fields allowed; fields separated by
 * commas, semicolons or tabs, as the header shows) whose header names exactly `columns`, in
 * any order and case, and may name the `optional` ones too. Every field is taken in Unicode NFC, so a name typed with a composed
 * accent matches the same name written with a decomposed one. A row of the wrong length is a
 * fault of its own line, so one stray comma does not hide the faults of the rest of the file.
 */
export function parseCsv(bytes: Buffer, columns: readonly string[], optional: readonly string[] = []): CsvReading {
  const badLine = firstNonUtf8Line(bytes);
  if (badLine !== undefined) {
    return unreadable(badLine, 'is not UTF-8 text (save the list as "CSV UTF-8")');
  }
  let text = bytes.toString('utf8');
  if (text.startsWith('\ufeff')) text = text.slice(1);
  const headerLine = /^[^\r\n]*/.exec(text)?.[0] ?? '';
  if (headerLine.trim() === '') {
    return unreadable(1, `is empty: the first line names the columns ${columns.join(',')}`);
  }
  const separator = separatorOf(headerLine, [...columns, ...optional]);
  const [first, ...rest] = splitRecords(text, separator);
  if ('fault' in first) return unreadable(first.line, first.fault);
  const header = first.fields.map(headerName);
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
  for (const record of rest) {
    if ('fault' in record) {
      faults.push({ line: record.line, message: record.fault });
      continue;
    }
    if (record.fields.length !== header.length) {
      const message = `has ${record.fields.length} fields, the header ${header.length}`;
      faults.push({ line: record.line, message: `${message}${separatorHint(record.fields, separator)}` });
      continue;
    }
    const fields = header.map((name, i) => [name, record.fields[i].normalize('NFC')]);
    rows.push({ line: record.line, fields: Object.fromEntries(fields) });
  }
  return { rows, faults };
}

/** A row written with another separator than its header is told so, not only miscounted. */
function separatorHint(fields: string[], separator: Separator): string {
  const other = SEPARATORS.find((s) => s !== separator && fields.length === 1 && fields[0].includes(s));
  return other
    ? ` (the header is separated by ${SEPARATOR_NAMES[separator]}, this line by ${SEPARATOR_NAMES[other]})`
    : '';
}

/** Why a list could not be opened, as the office can act on it. */
export function unreadableFile(err: NodeJS.ErrnoException): CsvReading {
  const why =
    err.code === 'ENOENT'
      ? 'there is no such file'
      : err.code === 'EISDIR'
        ? 'it is a folder'
        : err.code === 'EACCES'
          ? 'permission denied'
          : String(err.code ?? err.message);
  return unreadable(0, `cannot be read: ${why}`);
}
