import pino from 'pino';

export type Logger = pino.Logger;

/**
 * The server's log: one JSON line per event on standard output, for journald or any collector;
 * `npm start` shows it through pino-pretty. No line carries a password, a session token or a
 * page id: request paths go through `loggedPath`, and nothing else logged holds one.
 */
export function createLogger(bindings: Record<string, unknown> = {}, destination?: pino.DestinationStream): Logger {
  const options: pino.LoggerOptions = {
    base: { pid: process.pid, ...bindings },
    timestamp: pino.stdTimeFunctions.isoTime,
    formatters: { level: (label) => ({ level: label }) },
  };
  return destination ? pino(options, destination) : pino(options);
}
