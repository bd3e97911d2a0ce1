import { sha256Hex } from '../auth/tokens';
import { statement, type Db } from './open';

/** The device as the app names it at sign-in; either part may be missing. */
export interface DeviceClaim {
  deviceType: string | null;
  deviceId: string | null;
}

/** Devices kept per staff member; the one signed in from longest ago goes first. */
export const KNOWN_DEVICES_PER_STAFF = 10;
/** A device not signed in from for this long is a stranger again. */
export const KNOWN_DEVICE_DAYS = 365;
const DAY_MS = 86_400_000;

function deviceHash(device: DeviceClaim): string | null {
  if (device.deviceType === null || device.deviceId === null || device.deviceId === '') return null;
  return sha256Hex(`${device.deviceType}\n${device.deviceId}`);
}

/** Whether this device has signed in as the staff member within the last year. */
export function isKnownDevice(db: Db, staffId: number, device: DeviceClaim, now: Date): boolean {
  const hash = deviceHash(device);
  if (hash === null) return false;
  const since = new Date(now.getTime() - KNOWN_DEVICE_DAYS * DAY_MS).toISOString();
  return (
    statement(db, 'SELECT 1 FROM known_devices WHERE staff_id = ? AND device_hash = ? AND signed_in_at > ?').get(
      staffId,
      hash,
      since,
    ) !== undefined
  );
}

/** Notes a sign-in from the device (one that names itself), within the bound per staff member. */
export function rememberDevice(db: Db, staffId: number, device: DeviceClaim, now: Date): void {
  const hash = deviceHash(device);
  if (hash === null) return;
  statement(
    db,
    `INSERT INTO known_devices (staff_id, device_hash, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (staff_id, device_hash) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  ).run(staffId, hash, now.toISOString());
  statement(
    db,
    `DELETE FROM known_devices WHERE staff_id = ? AND device_hash IN (
       SELECT device_hash FROM known_devices WHERE staff_id = ? ORDER BY signed_in_at DESC LIMIT -1 OFFSET ?)`,
  ).run(staffId, staffId, KNOWN_DEVICES_PER_STAFF);
}
