import { getPreferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { PrefKey } from './preference_keys';

/**
 * The session token, kept in protected storage only. An older installation
 * may still hold it in the plain store: the first read moves it across.
 */
export async function readSessionToken(): Promise<string | null> {
  const kept = await secureStorage.read(PrefKey.emailToken);
  if (kept !== null) return kept;
  const preferences = await getPreferences();
  const legacy = preferences.getString(PrefKey.emailToken);
  if (legacy === undefined) return null;
  await secureStorage.write(PrefKey.emailToken, legacy);
  await preferences.remove(PrefKey.emailToken);
  return legacy;
}

export function writeSessionToken(token: string): Promise<void> {
  return secureStorage.write(PrefKey.emailToken, token);
}

export async function removeSessionToken(): Promise<void> {
  await secureStorage.remove(PrefKey.emailToken);
  // A legacy plain copy must not bring the session back at the next start.
  const preferences = await getPreferences();
  if (preferences.getString(PrefKey.emailToken) !== undefined) await preferences.remove(PrefKey.emailToken);
}
