import { settings } from './settings';

/**
 * The developer log: one free-text line a call. It prints in development
 * builds, and in production builds made with ORVANE_DEV_LOG=1. Callers never
 * pass passwords or tokens; the redaction helpers below keep that easy.
 */
type LogSink = (line: string) => void;

const printToConsole: LogSink = (line) => console.log(line);

let sink: LogSink | null = __DEV__ || settings.devLog ? printToConsole : null;

export function log(line: string): void {
  sink?.(line);
}

/** Sends every later line to `target` (tests capture the log this way); returns a function that restores the previous sink. */
export function redirectLog(target: LogSink): () => void {
  const previous = sink;
  sink = target;
  return () => {
    sink = previous;
  };
}

/** What the log shows in place of a secret: whether there was one, never its value. */
export function redacted(secret: string | null | undefined): string {
  if (secret === null || secret === undefined) return String(secret);
  return secret === '' ? '""' : '<redacted>';
}

/** A JSON-ish rendering of a value for the log, with the members named in `hidden` redacted at any depth. */
export function describeForLog(value: unknown, hidden: readonly string[] = ['token', 'password']): string {
  try {
    const text = JSON.stringify(value, (key, member: unknown) =>
      hidden.includes(key) && member !== null && member !== undefined ? '<redacted>' : member,
    );
    return text ?? String(value);
  } catch {
    return String(value);
  }
}
