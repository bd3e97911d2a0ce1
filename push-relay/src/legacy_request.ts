/**
 * The legacy send request as the relay reads it: who it goes to and the
 * message it carries. Only the members the app's push client reads are kept.
 */

export interface RelayedNotification {
  title?: string;
  body?: string;
  android: { channelId?: string };
}

/** One delivered push, as a stream's subscriber receives it. */
export interface RelayedMessage {
  messageId: string;
  notification?: RelayedNotification;
  data: Record<string, string>;
}

export interface SendRequest {
  /** The raw "to" value, or each "registration_ids" entry; any JSON value, judged one by one. */
  targets: unknown[];
  notification?: RelayedNotification;
  data: Record<string, string>;
}

export type SendRequestOutcome = { ok: true; request: SendRequest } | { ok: false; error: string };

/** The legacy service's bound on one multicast request. */
export const MAX_REGISTRATION_IDS = 1000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Data values reach the device as text whatever JSON type they were sent as. */
function dataText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A notification field that is not a string, number or boolean is dropped rather than invented. */
function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function readNotification(raw: Record<string, unknown>): RelayedNotification {
  const title = fieldText(raw.title);
  const body = fieldText(raw.body);
  const channelId = fieldText(raw.android_channel_id);
  return {
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
    android: channelId === undefined ? {} : { channelId },
  };
}

function readTargets(payload: Record<string, unknown>): unknown[] | string {
  const hasTo = payload.to !== undefined;
  const ids = payload.registration_ids;
  if (hasTo && ids !== undefined) return 'Must use either "registration_ids" field or "to", not both';
  if (hasTo) return [payload.to];
  if (ids === undefined) return 'Missing "to" field';
  if (!Array.isArray(ids)) return 'Field "registration_ids" must be a JSON array';
  if (ids.length === 0) return 'Field "registration_ids" must not be empty';
  if (ids.length > MAX_REGISTRATION_IDS) {
    return `Number of messages on bulk (${ids.length}) exceeds maximum allowed (${MAX_REGISTRATION_IDS})`;
  }
  return ids;
}

/** Reads the body text of a send request; the error texts are the legacy service's kind of plain-text answer. */
export function parseSendRequest(text: string): SendRequestOutcome {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    // The parser's own message quotes the body, which may hold a token.
    return { ok: false, error: 'JSON_PARSING_ERROR: the request body is not valid JSON' };
  }
  if (!isObject(payload)) return { ok: false, error: 'JSON_PARSING_ERROR: the request body must be a JSON object' };

  const targets = readTargets(payload);
  if (typeof targets === 'string') return { ok: false, error: targets };

  const { notification, data } = payload;
  if (notification !== undefined && !isObject(notification)) {
    return { ok: false, error: 'Field "notification" must be a JSON object' };
  }
  if (data !== undefined && !isObject(data)) return { ok: false, error: 'Field "data" must be a JSON object' };

  return {
    ok: true,
    request: {
      targets,
      ...(notification === undefined ? {} : { notification: readNotification(notification) }),
      data: Object.fromEntries(Object.entries(data ?? {}).map(([key, value]) => [key, dataText(value)])),
    },
  };
}

// Registration tokens are URL-safe text; anything else cannot name a device.
const tokenPattern = /^[A-Za-z0-9_:-]{1,4096}$/;

export function isWellFormedToken(target: unknown): target is string {
  return typeof target === 'string' && tokenPattern.test(target);
}
