import { getDeviceIdentifier, operatingSystem } from '../platform/device_id';
import { log, redacted } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { PrefKey } from '../session/preference_keys';

type DeviceType = 'Android' | 'iOS' | 'Unknown';

/** Detects, stores and reads back the kind of device and its identifier, which sign-in sends. */
export class DeviceInformation {
  /** Stores the type first, then asks for the identifier: a failing provider leaves "deviceId" as it was. */
  async getDeviceInfo(): Promise<void> {
    const type: DeviceType = operatingSystem.isAndroid() ? 'Android' : operatingSystem.isIOS() ? 'iOS' : 'Unknown';
    await this.storeDeviceType(type);
    log(type);
    const identifier = await getDeviceIdentifier();
    if (typeof identifier !== 'string') throw new Error('The device identifier provider gave no identifier');
    await this.storeDeviceId(identifier);
    // The id names the phone to the school's server: the log says only that there is one.
    log(`Device ID: ${redacted(identifier)}`);
  }

  async storeDeviceType(type: string): Promise<void> {
    const preferences = await getPreferences();
    await preferences.setString(PrefKey.deviceType, type);
  }

  async storeDeviceId(identifier: string): Promise<void> {
    const preferences = await getPreferences();
    await preferences.setString(PrefKey.deviceId, identifier);
  }

  async getDeviceType(): Promise<string | undefined> {
    return (await getPreferences()).getString(PrefKey.deviceType);
  }

  async getDeviceId(): Promise<string | undefined> {
    return (await getPreferences()).getString(PrefKey.deviceId);
  }
}

let shared: DeviceInformation | null = null;

/** The process-wide instance; created at its first use. */
export function deviceInfo(): DeviceInformation {
  shared ??= new DeviceInformation();
  return shared;
}
