/**
 * The build settings, parsed from the build's environment. Kept free of any
 * platform import so that `app.config.ts` (run by Node at build time) and the
 * app (run on the device) validate with one rule set.
 */

export interface BuildSettings {
  /** Base of every school address, e.g. "https://school.example.org". */
  schoolOrigin: string;
  /** Host name (optionally with a port) that resolves whenever the device is online. */
  probeHost: string;
  /** Origin the probe fetches in the browser build, where names cannot be resolved. */
  probeOrigin: string;
  /** Base of the push service's legacy send endpoint. */
  pushOrigin: string;
  /** Legacy push server key; absent means no test push is sent. */
  pushServerKey: string | null;
  tagline: string;
  devLog: boolean;
}

export const settingNames = [
  'ORVANE_SCHOOL_HOST',
  'ORVANE_PROBE_HOST',
  'ORVANE_PUSH_HOST',
  'ORVANE_PUSH_SERVER_KEY',
  'ORVANE_TAGLINE',
  'ORVANE_DEV_HTTP',
  'ORVANE_DEV_LOG',
] as const;

export type SettingName = (typeof settingNames)[number];
export type SettingsEnvironment = Partial<Record<SettingName, string | undefined>>;

/** Defaults serve the local demo: the school server on this machine. */
export const settingDefaults = {
  ORVANE_SCHOOL_HOST: 'localhost:8080',
  ORVANE_PROBE_HOST: 'localhost:8080',
  ORVANE_PUSH_HOST: 'localhost:8090',
  ORVANE_TAGLINE: 'Virtual School Management System',
} as const;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

// A host name or IPv4/bracketed IPv6 literal, with an optional port; nothing else,
// so a setting can never smuggle a path, query or credentials into an address.
const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

export function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

export function isLoopbackHost(host: string): boolean {
  const name = hostName(host).toLowerCase();
  return loopbackNames.has(name) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

function flag(env: SettingsEnvironment, name: SettingName): boolean {
  const value = env[name];
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new SettingsError(`${name} must be "1" or "0", not "${value}"`);
}

function host(env: SettingsEnvironment, name: keyof typeof settingDefaults & SettingName): string {
  const value = (env[name] ?? settingDefaults[name]).trim();
  const match = hostPattern.exec(value);
  if (!match) {
    throw new SettingsError(`${name} must be a host name with an optional port (like "school.example.org" or "localhost:8080"), not "${value}"`);
  }
  const port = match[1];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new SettingsError(`${name} has a port out of range: "${value}"`);
  }
  return value;
}

/** "https://" always, but "http://" for loopback hosts when the developer asked for it. */
function origin(hostValue: string, devHttp: boolean): string {
  const scheme = devHttp && isLoopbackHost(hostValue) ? 'http' : 'https';
  return `${scheme}://${hostValue}`;
}

// A legacy server key: an id, a colon and a token of URL-safe characters.
const pushKeyPattern = /^[A-Za-z0-9_-]+:[A-Za-z0-9_-]+$/;

export function parseBuildSettings(env: SettingsEnvironment): BuildSettings {
  const devHttp = flag(env, 'ORVANE_DEV_HTTP');
  const devLog = flag(env, 'ORVANE_DEV_LOG');
  const schoolHost = host(env, 'ORVANE_SCHOOL_HOST');
  const probeHost = host(env, 'ORVANE_PROBE_HOST');
  const pushHost = host(env, 'ORVANE_PUSH_HOST');

  const rawKey = env.ORVANE_PUSH_SERVER_KEY?.trim() ?? '';
  if (rawKey !== '' && !pushKeyPattern.test(rawKey)) {
    // The key itself is a secret: the message names the setting, never its value.
    throw new SettingsError('ORVANE_PUSH_SERVER_KEY must look like "<id>:<token>" (letters, digits, "-" and "_")');
  }

  const tagline = (env.ORVANE_TAGLINE ?? settingDefaults.ORVANE_TAGLINE).trim();
  if (tagline === '' || tagline.length > 200) {
    throw new SettingsError('ORVANE_TAGLINE must be a text of 1 to 200 characters');
  }

  return {
    schoolOrigin: origin(schoolHost, devHttp),
    probeHost,
    probeOrigin: origin(probeHost, devHttp),
    pushOrigin: origin(pushHost, devHttp),
    pushServerKey: rawKey === '' ? null : rawKey,
    tagline,
    devLog,
  };
}

/** Checks a value that came back out of the build (`extra`), which is untyped JSON. */
export function isBuildSettings(value: unknown): value is BuildSettings {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.schoolOrigin === 'string' &&
    typeof v.probeHost === 'string' &&
    typeof v.probeOrigin === 'string' &&
    typeof v.pushOrigin === 'string' &&
    (v.pushServerKey === null || typeof v.pushServerKey === 'string') &&
    typeof v.tagline === 'string' &&
    typeof v.devLog === 'boolean'
  );
}
