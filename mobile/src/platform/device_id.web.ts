/**
 * A browser has no device identifier: the browser build makes a random one
 * once and keeps it in local storage, apart from the preference store so that
 * sign-out does not change it.
 */
const storageKey = 'orvane.deviceId';

export const operatingSystem = {
  isAndroid: (): boolean => false,
  isIOS: (): boolean => false,
};

export async function getDeviceIdentifier(): Promise<string | null> {
  const kept = window.localStorage.getItem(storageKey);
  if (kept) return kept;
  const made = crypto.randomUUID();
  window.localStorage.setItem(storageKey, made);
  return made;
}
