/** Settings read once at start; the relay itself receives them as values. */
export interface RelayEnv {
  port: number;
  host: string;
  serverKey: string;
  appOrigin: string;
  maxBodyBytes: number;
}

export class EnvError extends Error {}

type RawEnv = Record<string, string | undefined>;

export const DEFAULT_PORT = 8090;
export const DEFAULT_MAX_BODY_BYTES = 4096;
const MIN_BODY_BYTES = 1024;
const MAX_BODY_BYTES = 1024 * 1024;

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new EnvError(`PORT must be a whole number from 0 to 65535, got "${raw}"`);
  }
  return Number(raw);
}

function parseHost(raw: string | undefined): string {
  if (raw === undefined || raw === '') return '127.0.0.1';
  if (!/^[A-Za-z0-9.:-]+$/.test(raw)) throw new EnvError(`HOST must be a host name or IP address, got "${raw}"`);
  return raw;
}

// The same shape the app's build accepts: an id, a colon and a token of URL-safe characters.
const serverKeyPattern = /^[A-Za-z0-9_-]+:[A-Za-z0-9_-]+$/;

function parseServerKey(raw: string | undefined): string {
  const key = raw?.trim() ?? '';
  if (key === '') throw new EnvError('ORVANE_PUSH_SERVER_KEY must be set: the legacy server key that senders present');
  // The key is a secret: the message names the setting, never its value.
  if (key.length > 1024 || !serverKeyPattern.test(key)) {
    throw new EnvError('ORVANE_PUSH_SERVER_KEY must look like "<id>:<token>" (letters, digits, "-" and "_")');
  }
  return key;
}

/** An origin is scheme, host and port only: it is compared verbatim with the Origin header. */
function parseOrigin(raw: string | undefined): string {
  if (raw === undefined || raw === '') return 'http://localhost:8080';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new EnvError(`ORVANE_APP_ORIGIN must be an origin such as http://localhost:8080, got "${raw}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== raw.replace(/\/$/, '')) {
    throw new EnvError(`ORVANE_APP_ORIGIN must be an http(s) origin with no path, query or credentials, got "${raw}"`);
  }
  return url.origin;
}

function parseMaxBody(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_MAX_BODY_BYTES;
  const bytes = /^\d{1,8}$/.test(raw) ? Number(raw) : NaN;
  if (!(bytes >= MIN_BODY_BYTES && bytes <= MAX_BODY_BYTES)) {
    throw new EnvError(
      `ORVANE_PUSH_MAX_BODY_BYTES must be a whole number of bytes from ${MIN_BODY_BYTES} to ${MAX_BODY_BYTES}, got "${raw}"`,
    );
  }
  return bytes;
}

export function parseEnv(raw: RawEnv): RelayEnv {
  return {
    port: parsePort(raw.PORT),
    host: parseHost(raw.HOST),
    serverKey: parseServerKey(raw.ORVANE_PUSH_SERVER_KEY),
    appOrigin: parseOrigin(raw.ORVANE_APP_ORIGIN),
    maxBodyBytes: parseMaxBody(raw.ORVANE_PUSH_MAX_BODY_BYTES),
  };
}
