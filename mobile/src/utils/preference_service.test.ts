import { Controller, Get, resetRegistryForTests } from '../platform/registry';
import { FakePreferenceBackend } from '../platform/fakes/preference_backend';
import { secureStorageContents } from '../platform/fakes/secure_storage';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import { PrefrenceServices, preferencesServce, type StaffIdHolder } from './preference_service';
import { readSessionToken, writeSessionToken } from './session_token';

const sessionRecord = {
  nameStaff: 'Ana',
  staff_designation: 'Teacher',
  staff_phno: '555',
  photoStaff: 'https://school/p.svg',
  staffId: 'page-id',
};

class Holder extends Controller implements StaffIdHolder {
  staffId: string | null | undefined = 'page-id';
  token = 'kept';
}
class OtherHolder extends Holder {}

let backend: FakePreferenceBackend;

function startProcess(stored: Record<string, string> = {}): void {
  backend = new FakePreferenceBackend(stored);
  resetPreferencesForTests(backend);
}

beforeEach(() => {
  secureStorageContents.clear();
  resetRegistryForTests(() => {});
  startProcess();
});

describe('the preference store', () => {
  it('loads once and serves reads from the loaded copy', async () => {
    startProcess({ nameStaff: 'Ana' });
    const first = await getPreferences();
    backend.stored.set('nameStaff', 'changed behind its back');
    expect((await getPreferences()).getString('nameStaff')).toBe('Ana');
    expect(await getPreferences()).toBe(first);
  });

  it('shows a write or removal at once, before the device has it', async () => {
    startProcess({ nameStaff: 'Ana' });
    const preferences = await getPreferences();
    backend.hold();
    const written = preferences.setString('staffId', 'x');
    void preferences.remove('nameStaff');
    expect(preferences.getString('staffId')).toBe('x');
    expect(preferences.getString('nameStaff')).toBeUndefined();
    expect(backend.stored.get('staffId')).toBeUndefined();
    backend.release();
    await written;
    expect(backend.stored.get('staffId')).toBe('x');
  });
});

describe('getTokenInfo', () => {
  it.each([[{}], [{ ...sessionRecord }]])('gives "" once the store is loaded, whatever it holds (%#)', async (stored) => {
    startProcess(stored);
    await expect(preferencesServce().getTokenInfo()).resolves.toBe('');
  });
});

describe('the session token', () => {
  it('is written to protected storage only', async () => {
    await writeSessionToken('secret-token');
    expect(secureStorageContents.get('emailToken')).toBe('secret-token');
    expect((await getPreferences()).getString('emailToken')).toBeUndefined();
    expect([...backend.stored.keys()]).not.toContain('emailToken');
  });

  it('moves a token an older installation kept in the plain store', async () => {
    startProcess({ emailToken: 'legacy-token' });
    await expect(readSessionToken()).resolves.toBe('legacy-token');
    expect(secureStorageContents.get('emailToken')).toBe('legacy-token');
    expect((await getPreferences()).getString('emailToken')).toBeUndefined();
    expect(backend.stored.has('emailToken')).toBe(false);
  });

  it('reads as absent when none is stored', async () => {
    await expect(readSessionToken()).resolves.toBeNull();
  });
});

describe('cleanAllPreferences', () => {
  beforeEach(async () => {
    startProcess({ ...sessionRecord, deviceId: 'dev', deviceType: 'Android' });
    await writeSessionToken('secret-token');
  });

  it('makes every session key read as absent at once, leaving the device values', async () => {
    const preferences = await getPreferences();
    backend.hold();
    await new PrefrenceServices().cleanAllPreferences();
    for (const key of Object.keys(sessionRecord)) expect(preferences.getString(key)).toBeUndefined();
    await expect(readSessionToken()).resolves.toBeNull();
    expect(preferences.getString('deviceId')).toBe('dev');
    expect(preferences.getString('deviceType')).toBe('Android');
    backend.release();
  });

  it('empties the staff id of the registered holders and touches nothing else', async () => {
    const holder = Get.put(new Holder());
    PrefrenceServices.staffIdHolders = [Holder, OtherHolder];
    await new PrefrenceServices().cleanAllPreferences();
    expect(holder.staffId).toBe('');
    expect(holder.token).toBe('kept');
    expect(Get.isRegistered(OtherHolder)).toBe(false);
  });
});
