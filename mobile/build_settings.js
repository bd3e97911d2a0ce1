// @ts-check
/**
 * The build settings, parsed from the build's environment. Plain CommonJS with
 * checked JSDoc types, because `app.config.ts` loads it under Node at build
 * time and the app imports it too: one rule set for both.
 */

/**
 * @typedef {object} BuildSettings
 * @property {string} schoolOrigin Base of every school address, e.g. "https://school.example.org".
 * @property {string} probeHost Host name (optionally with a port) that resolves whenever the device is online.
 * @property {string} probeOrigin Origin the probe fetches in the browser build, where names cannot be resolved.
 * @property {string | null} pushOrigin Base of the push service's legacy send endpoint; null when the build has none.
 * @property {string | null} pushServerKey Legacy push server key; null means no push registration and no test push.
 * @property {string} tagline
 * @property {boolean} devLog
 */

/** @typedef {'ORVANE_SCHOOL_HOST' | 'ORVANE_PROBE_HOST' | 'ORVANE_PUSH_HOST' | 'ORVANE_PUSH_SERVER_KEY' | 'ORVANE_TAGLINE' | 'ORVANE_DEV_HTTP' | 'ORVANE_DEV_LOG'} SettingName */
/** @typedef {Partial<Record<SettingName, string | undefined>>} SettingsEnvironment */

/**
 * The school host defaults to the school server on this machine. The probe
 * asks the school's own host unless told another, and there is no push
 * service unless one is named: a school that gives only its address gets a
 * build that works against that address and calls nothing else.
 */
const settingDefaults = {
  ORVANE_SCHOOL_HOST: 'localhost:8080',
  ORVANE_TAGLINE: 'Virtual School Management System',
};

class SettingsError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

// A host name or IPv4/bracketed IPv6 literal, with an optional port; nothing else,
// so a setting can never smuggle a path, query or credentials into an address.
const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/** @param {string} host @returns {string} the host without its port */
function hostName(host) {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

/** @param {string} host */
function isLoopbackHost(host) {
  const name = hostName(host).toLowerCase();
  return loopbackNames.has(name) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** @param {SettingsEnvironment} env @param {SettingName} name */
function flag(env, name) {
  const value = env[name];
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new SettingsError(`${name} must be "1" or "0", not "${value}"`);
}

/** @param {SettingsEnvironment} env @param {'ORVANE_SCHOOL_HOST' | 'ORVANE_PROBE_HOST' | 'ORVANE_PUSH_HOST'} name @param {string} fallback */
function host(env, name, fallback) {
  const given = env[name]?.trim();
  const value = given ? given : fallback;
  const match = hostPattern.exec(value);
  if (!match) {
    throw new SettingsError(
      `${name} must be a host name with an optional port (like "school.example.org" or "localhost:8080"), not "${value}"`,
    );
  }
  const port = match[1];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new SettingsError(`${name} has a port out of range: "${value}"`);
  }
  return value;
}

/** "https://" always, but "http://" for loopback hosts when the developer asked for it. @param {string} hostValue @param {boolean} devHttp */
function origin(hostValue, devHttp) {
  const scheme = devHttp && isLoopbackHost(hostValue) ? 'http' : 'https';
  return `${scheme}://${hostValue}`;
}

// A legacy server key: an id, a colon and a token of URL-safe characters.
const pushKeyPattern = /^[A-Za-z0-9_-]+:[A-Za-z0-9_-]+$/;

/** @param {SettingsEnvironment} env @returns {BuildSettings} */
function parseBuildSettings(env) {
  const devHttp = flag(env, 'ORVANE_DEV_HTTP');
  const devLog = flag(env, 'ORVANE_DEV_LOG');
  const schoolHost = host(env, 'ORVANE_SCHOOL_HOST', settingDefaults.ORVANE_SCHOOL_HOST);
  const probeHost = host(env, 'ORVANE_PROBE_HOST', schoolHost);
  const pushHost = env.ORVANE_PUSH_HOST?.trim() ? host(env, 'ORVANE_PUSH_HOST', '') : null;

  const rawKey = env.ORVANE_PUSH_SERVER_KEY?.trim() ?? '';
  if (rawKey !== '' && !pushKeyPattern.test(rawKey)) {
    // The key itself is a secret: the message names the setting, never its value.
    throw new SettingsError('ORVANE_PUSH_SERVER_KEY must look like "<id>:<token>" (letters, digits, "-" and "_")');
  }

  if (rawKey !== '' && pushHost === null) {
    throw new SettingsError(
      'ORVANE_PUSH_SERVER_KEY is set but ORVANE_PUSH_HOST is not: name the push service host too',
    );
  }

  const tagline = (env.ORVANE_TAGLINE ?? settingDefaults.ORVANE_TAGLINE).trim();
  if (tagline === '' || tagline.length > 200) {
    throw new SettingsError('ORVANE_TAGLINE must be a text of 1 to 200 characters');
  }

  return {
    schoolOrigin: origin(schoolHost, devHttp),
    probeHost,
    probeOrigin: origin(probeHost, devHttp),
    pushOrigin: pushHost === null ? null : origin(pushHost, devHttp),
    pushServerKey: rawKey === '' ? null : rawKey,
    tagline,
    devLog,
  };
}

/**
 * The settings as the build carries them in `extra`. Expo's manifest turns a
 * null into an empty object, so "no push key" and "no push host" travel as "".
 * @param {BuildSettings} settings
 */
function toBuildExtra(settings) {
  return { ...settings, pushOrigin: settings.pushOrigin ?? '', pushServerKey: settings.pushServerKey ?? '' };
}

/** The settings back out of `extra`, which is untyped JSON; null when they are not there or malformed. @param {unknown} value @returns {BuildSettings | null} */
function fromBuildExtra(value) {
  if (typeof value !== 'object' || value === null) return null;
  const v = /** @type {Record<string, unknown>} */ (value);
  if (
    typeof v.schoolOrigin !== 'string' ||
    typeof v.probeHost !== 'string' ||
    typeof v.probeOrigin !== 'string' ||
    typeof v.pushOrigin !== 'string' ||
    typeof v.pushServerKey !== 'string' ||
    typeof v.tagline !== 'string' ||
    typeof v.devLog !== 'boolean'
  ) {
    return null;
  }
  return {
    schoolOrigin: v.schoolOrigin,
    probeHost: v.probeHost,
    probeOrigin: v.probeOrigin,
    pushOrigin: v.pushOrigin === '' ? null : v.pushOrigin,
    pushServerKey: v.pushServerKey === '' ? null : v.pushServerKey,
    tagline: v.tagline,
    devLog: v.devLog,
  };
}

/** Whether the build has a push service to register with and send through. @param {BuildSettings} settings */
function hasPushService(settings) {
  return settings.pushOrigin !== null && settings.pushServerKey !== null;
}

module.exports = {
  hasPushService,
  settingDefaults,
  SettingsError,
  hostName,
  isLoopbackHost,
  parseBuildSettings,
  toBuildExtra,
  fromBuildExtra,
};
