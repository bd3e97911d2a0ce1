import { redirectLog } from '../src/platform/log';

/** Every developer log line from now on; the Jest setup silences the log again before the next test. */
export function captureLog(): string[] {
  const lines: string[] = [];
  redirectLog((line) => lines.push(line));
  return lines;
}
