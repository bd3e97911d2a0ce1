/** The device's identifier and the operating system checks. */
export interface DeviceIdPlatform {
  operatingSystem: { isAndroid(): boolean; isIOS(): boolean };
  /** The platform's identifier of this installation, or null when it has none. */
  getDeviceIdentifier(): Promise<string | null>;
}
