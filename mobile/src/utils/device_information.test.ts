/*
 * Drives DeviceInformation against a fake device and a fake preference store, and checks what gets
 * stored, in which order, and what survives a failing provider. The store begins with an id
 * already in it, so an id left alone can be told from one that was never written. Log lines are
 * collected in an array, which lets a case compare the whole output.
 */
import { fakeDevice } from '../platform/fakes/device_id';
import { FakePreferenceBackend } from '../platform/fakes/preference_backend';
import { redirectLog } from '../platform/log';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import { DeviceInformation } from './device_information';

let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  resetPreferencesForTests(new FakePreferenceBackend({ deviceId: 'earlier-id' }));
  lines = [];
  restoreLog = redirectLog((line) => lines.push(line));
});
afterEach(() => restoreLog());

describe('DeviceInformation', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'Unknown'],
  ] as const)('on %s stores the type "%s" and the identifier', async (os, type) => {
    fakeDevice.os = os;
    fakeDevice.identifier = async () => 'id-123';
    const info = new DeviceInformation();
    await info.getDeviceInfo();
    await expect(info.getDeviceType()).resolves.toBe(type);
    await expect(info.getDeviceId()).resolves.toBe('id-123');
    // Comparing the full list also proves that "id-123" itself never reaches the log.
    expect(lines).toEqual([type, 'Device ID: <redacted>']);
  });

  it('stores the type before it asks for the identifier', async () => {
    let typeWhenAsked: string | undefined;
    fakeDevice.identifier = async () => {
      // Runs in the middle of getDeviceInfo, so it sees the store between the two writes.
      typeWhenAsked = (await getPreferences()).getString('deviceType');
      return 'id-123';
    };
    await new DeviceInformation().getDeviceInfo();
    expect(typeWhenAsked).toBe('Android');
  });

  // A null identifier does not reject by itself: the string check in getDeviceInfo turns it into
  // an error.
  it.each([
    ['fails', async () => Promise.reject(new Error('no id'))],
    ['gives nothing', async () => null],
  ])('fails when the provider %s, with the type stored and the id left as it was', async (_, provider) => {
    fakeDevice.identifier = provider;
    const info = new DeviceInformation();
    await expect(info.getDeviceInfo()).rejects.toThrow();
    await expect(info.getDeviceType()).resolves.toBe('Android');
    await expect(info.getDeviceId()).resolves.toBe('earlier-id');
  });

  it('reads nothing from a fresh store', async () => {
    resetPreferencesForTests(new FakePreferenceBackend());
    await expect(new DeviceInformation().getDeviceId()).resolves.toBeUndefined();
  });
});
