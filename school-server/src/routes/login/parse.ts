import { hasControlCharacters } from '../../text';

/** The sign-in request as the app sends it: four members, the device ones may be null. */
export interface SignInRequest {
  email: string;
  password: string;
  deviceType: string | null;
  deviceId: string | null;
}

export type ParseResult = { ok: true; value: SignInRequest } | { ok: false; error: string };

const LIMITS = { email: 64, password: 1024, deviceType: 64, deviceId: 256 } as const;

function isStringOrNull(v: unknown): v is string | null {
  return v === null || typeof v === 'string';
}

/** Checks shape and sizes only; whether the credentials are right is the caller's business. */
export function parseSignIn(bodyText: string): ParseResult {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return { ok: false, error: 'The request body must be JSON.' };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, error: 'The request body must be a JSON object.' };
  }
  const b = body as Record<string, unknown>;
  if (typeof b.email !== 'string') return { ok: false, error: '"email" must be a string.' };
  if (typeof b.password !== 'string') return { ok: false, error: '"password" must be a string.' };
  if (!('deviceType' in b) || !isStringOrNull(b.deviceType))
    return { ok: false, error: '"deviceType" must be a string or null.' };
  if (!('deviceId' in b) || !isStringOrNull(b.deviceId))
    return { ok: false, error: '"deviceId" must be a string or null.' };
  const value: SignInRequest = { email: b.email, password: b.password, deviceType: b.deviceType, deviceId: b.deviceId };
  for (const [key, max] of Object.entries(LIMITS) as [keyof SignInRequest, number][]) {
    const v = value[key];
    if (v !== null && v.length > max) return { ok: false, error: `"${key}" can be at most ${max} characters.` };
    // The password is only ever hashed; everything else is stored or compared as text.
    if (key !== 'password' && v !== null && hasControlCharacters(v)) {
      return { ok: false, error: `"${key}" must not contain control characters.` };
    }
  }
  return { ok: true, value };
}
