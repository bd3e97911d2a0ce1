import fs from 'node:fs';
import path from 'node:path';

/** Settings read once at start; everything else receives them as values. */
export interface ServerEnv {
  port: number;
  host: string;
  appOrigin: string;
  dataDir: string;
  demoPassword: string | undefined;
  webDir: string | undefined;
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
function parseOrigin(raw: string | undefined): string {
  if (raw === undefined || raw === '') return 'http://localhost:8080';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new EnvError(`ORVANE_APP_ORIGIN must be an origin such as https://app.example.org, got "${raw}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== raw.replace(/\/$/, '')) {
    throw new EnvError(
      `ORVANE_APP_ORIGIN must be an http(s) origin with no path, query or credentials, got "${raw}"`,
    );
  }
  return url.origin;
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

function parseWebDir(dir: string | undefined): string | undefined {
  if (dir === undefined) return undefined;
  if (!fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new EnvError(`ORVANE_WEB_DIR must be an existing folder, got "${dir}"`);
  }
  return dir;
}

export function parseEnv(raw: RawEnv, cwd: string = process.cwd()): ServerEnv {
  return {
    port: parsePort(raw.PORT),
    host: parseHost(raw.HOST),
    appOrigin: parseOrigin(raw.ORVANE_APP_ORIGIN),
    dataDir: parseDir('ORVANE_DATA_DIR', raw.ORVANE_DATA_DIR, cwd) ?? path.resolve(cwd, 'data'),
    demoPassword: parseDemoPassword(raw.ORVANE_DEMO_PASSWORD),
    webDir: parseWebDir(parseDir('ORVANE_WEB_DIR', raw.ORVANE_WEB_DIR, cwd)),
  };
}
