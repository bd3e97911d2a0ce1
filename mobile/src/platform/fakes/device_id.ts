/** A device whose system and identifier each test chooses. */
export const fakeDevice: {
  os: 'android' | 'ios' | 'web';
  identifier: () => Promise<string | null>;
} = { os: 'android', identifier: async () => 'fake-device-id' };

/**
 * Reads `fakeDevice.os` at call time, so a test can switch systems midway; with 'web' both answers
 * are false.
 */
export const operatingSystem = {
  isAndroid: (): boolean => fakeDevice.os === 'android',
  isIOS: (): boolean => fakeDevice.os === 'ios',
};

export function getDeviceIdentifier(): Promise<string | null> {
  // Looks the function up on each call, so a replacement takes effect at once.
  return fakeDevice.identifier();
}

export function resetFakeDevice(): void {
  fakeDevice.os = 'android';
  fakeDevice.identifier = async () => 'fake-device-id';
}
