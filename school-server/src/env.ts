import fs from 'node:fs';
import type { BlockList } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { parseProxyList } from './auth/client-address';
import { SAVE_LIMITS, type SaveLimits } from './db/save-counts';
import type { ConnectionLimits } from './server';

/** Settings read once at start; everything else receives them as values. */
export interface ServerEnv {
  port: number;
  host: string;
  appOrigin: string;
  /** The origin staff devices reach this server at; undefined: the address it listens on. */
  publicOrigin: string | undefined;
  dataDir: string;
  demoPassword: string | undefined;
  webDir: string | undefined;
  /** ORVANE_WEB_DIR as given when that folder does not exist (yet): "/" serves nothing, and the log says so. */
  missingWebDir: string | undefined;
  /** The IANA time zone whose calendar day is the school's "today". */
  timeZone: string;
  /** Processes that serve requests; the primary only starts them and holds the sign-in limiter. */
  workers: number;
  limits: ConnectionLimits;
  sessionDays: number;
  /** Saves one staff member may make a minute and a day. */
  saveLimits: SaveLimits;
  /** Peers whose X-Forwarded-For names the client; undefined: none, the header is ignored. */
  trustedProxies: BlockList | undefined;
}

export class EnvError extends Error {}

type RawEnv = Record<string, string | undefined>;

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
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

/** An origin is scheme, host and port only: it is compared verbatim with the Origin header. */
function parseOrigin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new EnvError(`${name} must be an origin such as https://app.example.org, got "${raw}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== raw.replace(/\/$/, '')) {
    throw new EnvError(`${name} must be an http(s) origin with no path, query or credentials, got "${raw}"`);
  }
  return url.origin;
}

function parseWholeNumber(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new EnvError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function parseLimits(raw: RawEnv): ConnectionLimits {
  const limits = {
    headersTimeoutMs: parseWholeNumber(
      'ORVANE_HEADERS_TIMEOUT_MS',
      raw.ORVANE_HEADERS_TIMEOUT_MS,
      10_000,
      100,
      600_000,
    ),
    requestTimeoutMs: parseWholeNumber(
      'ORVANE_REQUEST_TIMEOUT_MS',
      raw.ORVANE_REQUEST_TIMEOUT_MS,
      30_000,
      100,
      3_600_000,
    ),
    keepAliveTimeoutMs: parseWholeNumber(
      'ORVANE_KEEP_ALIVE_TIMEOUT_MS',
      raw.ORVANE_KEEP_ALIVE_TIMEOUT_MS,
      5_000,
      100,
      600_000,
    ),
    maxConnections: parseWholeNumber('ORVANE_MAX_CONNECTIONS', raw.ORVANE_MAX_CONNECTIONS, 256, 1, 100_000),
  };
  // The head is part of the request, so its limit cannot be the longer one.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new EnvError('ORVANE_HEADERS_TIMEOUT_MS must not be longer than ORVANE_REQUEST_TIMEOUT_MS');
  }
  return limits;
}

function parseTrustedProxies(raw: string | undefined): BlockList | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  try {
    return parseProxyList(raw);
  } catch (err) {
    throw new EnvError(`ORVANE_TRUSTED_PROXIES: ${(err as Error).message}`);
  }
}

function parseDemoPassword(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (raw.length < 8 || raw.length > 256) {
    throw new EnvError('ORVANE_DEMO_PASSWORD must be 8 to 256 characters long');
  }
  return raw;
}

function parseDir(name: string, raw: string | undefined, cwd: string): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (raw.includes('\0')) throw new EnvError(`${name} must be a folder path`);
  return path.resolve(cwd, raw);
}

/**
 * A web folder that is not there yet is not an error: a school's server is set up before the
 * app's browser build is copied onto it. A path that is there but not a folder is a mistake.
 */
function parseWebDir(dir: string | undefined): Pick<ServerEnv, 'webDir' | 'missingWebDir'> {
  if (dir === undefined) return { webDir: undefined, missingWebDir: undefined };
  const stat = fs.statSync(dir, { throwIfNoEntry: false });
  if (stat === undefined) return { webDir: undefined, missingWebDir: dir };
  if (!stat.isDirectory()) throw new EnvError(`ORVANE_WEB_DIR must be a folder, got "${dir}"`);
  return { webDir: dir, missingWebDir: undefined };
}

/** The machine's own zone, which the school's day followed before it could be set. */
const systemTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

function parseTimeZone(raw: string | undefined): string {
  if (raw === undefined || raw === '') return systemTimeZone();
  try {
    new Intl.DateTimeFormat('en', { timeZone: raw });
  } catch {
    throw new EnvError(`ORVANE_TIME_ZONE must be a time zone name such as Europe/Berlin or Asia/Kolkata, got "${raw}"`);
  }
  return raw;
}

/** The version in a package file of the server's, if that is what the file is. */
function versionIn(file: () => string): string | undefined {
  try {
    const found = JSON.parse(fs.readFileSync(file(), 'utf8')) as { name?: string; version?: string };
    return found.name === 'orvane-school-server' ? found.version : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The server's version, as its package names it: the start line says which one runs. Beside
 * the compiled files where they are built in the package, else the package as installed.
 */
export function serverVersion(): string {
  return (
    versionIn(() => path.resolve(__dirname, '..', 'package.json')) ??
    versionIn(() => require.resolve('orvane-school-server/package.json')) ??
    'unknown'
  );
}

/** The data folder alone: what the admin command reads, so no other setting can stop it. */
export function dataDirFrom(raw: RawEnv, cwd: string = process.cwd()): string {
  return parseDir('ORVANE_DATA_DIR', raw.ORVANE_DATA_DIR, cwd) ?? path.resolve(cwd, 'data');
}

/**
 * A school's server is a small machine shared with other work: by default up
 * to four processes serve (about 95 MB each); ORVANE_WORKERS asks for more.
 */
export const MAX_DEFAULT_WORKERS = 4;
/** How long a sign-in's session lasts unless a setting says otherwise. */
export const DEFAULT_SESSION_DAYS = 90;

export function parseEnv(
  raw: RawEnv,
  cwd: string = process.cwd(),
  cores: number = os.availableParallelism(),
): ServerEnv {
  return {
    port: parsePort(raw.PORT),
    host: parseHost(raw.HOST),
    appOrigin: raw.ORVANE_APP_ORIGIN
      ? parseOrigin('ORVANE_APP_ORIGIN', raw.ORVANE_APP_ORIGIN)
      : 'http://localhost:8080',
    publicOrigin: raw.ORVANE_PUBLIC_ORIGIN ? parseOrigin('ORVANE_PUBLIC_ORIGIN', raw.ORVANE_PUBLIC_ORIGIN) : undefined,
    dataDir: dataDirFrom(raw, cwd),
    demoPassword: parseDemoPassword(raw.ORVANE_DEMO_PASSWORD),
    ...parseWebDir(parseDir('ORVANE_WEB_DIR', raw.ORVANE_WEB_DIR, cwd)),
    timeZone: parseTimeZone(raw.ORVANE_TIME_ZONE),
    workers: parseWholeNumber('ORVANE_WORKERS', raw.ORVANE_WORKERS, Math.min(cores, MAX_DEFAULT_WORKERS), 1, 256),
    limits: parseLimits(raw),
    trustedProxies: parseTrustedProxies(raw.ORVANE_TRUSTED_PROXIES),
    sessionDays: parseWholeNumber('ORVANE_SESSION_DAYS', raw.ORVANE_SESSION_DAYS, DEFAULT_SESSION_DAYS, 1, 3650),
    saveLimits: {
      perMinute: parseWholeNumber(
        'ORVANE_SAVES_PER_MINUTE',
        raw.ORVANE_SAVES_PER_MINUTE,
        SAVE_LIMITS.perMinute,
        1,
        1e6,
      ),
      perDay: parseWholeNumber('ORVANE_SAVES_PER_DAY', raw.ORVANE_SAVES_PER_DAY, SAVE_LIMITS.perDay, 1, 1e8),
    },
  };
}
