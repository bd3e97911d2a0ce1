import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The operating system checks and the device identifier provider. */
export const operatingSystem = {
  isAndroid: (): boolean => Platform.OS === 'android',
  isIOS: (): boolean => Platform.OS === 'ios',
};

/** The Android id, or the iOS identifier for this vendor; null when the platform has none to give. */
export async function getDeviceIdentifier(): Promise<string | null> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  return null;
}
