/*
 * Checks the preference store, the session token and the clean-up at sign-out together, using fake
 * plain and protected storage. The plain store has two layers, a loaded copy that answers reads
 * and a backend standing for the device, and many cases compare the two to see when a change
 * reaches each. The clean-up cases also look at live controllers in the registry, which hold their
 * own copies of the staff id. Fakes that delay or fail a removal make the order of the steps
 * visible.
 */
import { modules } from 'orvane-modules';

import { captureLog } from '../../test_support/log_capture';
import { ClassesViewController } from '../controller/classes_view_controller';
import { DrawerController, MainPageController } from '../controller/main_page_controller';
import { PageSwitcherController } from '../controller/pageswitcher_controller';
import { SplashViewController } from '../controller/splash_view_controller';
import { Get, resetRegistryForTests } from '../framework/registry';
import { FakePreferenceBackend } from '../platform/fakes/preference_backend';
import { failSecureStorageRemovals, secureStorageContents } from '../platform/fakes/secure_storage';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import { readSessionToken, writeSessionToken } from '../session/session_token';
import { preferencesServce, PrefrenceServices, SessionNotClearedError } from './preference_service';

/**
 * Serves both as stored data and, through its keys, as the list of what sign-out must remove from
 * the plain store; a session key left out here goes unchecked.
 */
const sessionRecord = {
  nameStaff: 'Ana',
  staff_designation: 'Teacher',
  staff_phno: '555',
  photoStaff: 'https://school/p.svg',
  staffId: 'page-id',
};

/** A device slow to forget the session token: its removal lands only when the test lets it. */
class SlowToForget extends FakePreferenceBackend {
  /**
   * Removals asked for but not yet carried out, oldest first.
   */
  private readonly landing: (() => void)[] = [];

  override removeItem(key: string): Promise<void> {
    if (key !== 'emailToken') return super.removeItem(key);
    // The returned promise resolves only after the real removal has run, so whoever awaits it
    // stays blocked until letRemovalsLand is called.
    return new Promise((resolve) => this.landing.push(() => void super.removeItem(key).then(resolve)));
  }

  letRemovalsLand(): void {
    // splice(0) empties the list as it hands it over, so a removal is never landed twice.
    for (const land of this.landing.splice(0)) land();
  }
}

let backend: FakePreferenceBackend;

/**
 * Stands for a fresh start of the app: a new backend, and preferences that must be loaded from it
 * again.
 */
function startProcess(stored: Record<string, string> = {}): void {
  backend = new FakePreferenceBackend(stored);
  resetPreferencesForTests(backend);
}

// Controllers left in the registry by one case would otherwise be found and emptied by the
// clean-up in the next.
beforeEach(() => {
  resetRegistryForTests(() => {});
  startProcess();
});

describe('the preference store', () => {
  it('loads once and serves reads from the loaded copy', async () => {
    startProcess({ nameStaff: 'Ana' });
    const first = await getPreferences();
    // Changes the device's value without going through the preferences, so a second load would
    // give itself away by returning the new text.
    backend.stored.set('nameStaff', 'changed behind its back');
    expect((await getPreferences()).getString('nameStaff')).toBe('Ana');
    expect(await getPreferences()).toBe(first);
  });

  it('shows a write or removal at once, before the device has it', async () => {
    startProcess({ nameStaff: 'Ana' });
    const preferences = await getPreferences();
    // From here until release, writes and removals stay pending, which is why neither of the next
    // two calls is awaited.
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
  // One empty store and one with a full record; the result must not depend on either.
  it.each([[{}], [{ ...sessionRecord }]])(
    'gives "" once the store is loaded, whatever it holds (%#)',
    async (stored) => {
      startProcess(stored);
      await expect(preferencesServce().getTokenInfo()).resolves.toBe('');
    },
  );
});

describe('the session token', () => {
  it('is written to protected storage only', async () => {
    await writeSessionToken('secret-token');
    expect(secureStorageContents.get('emailToken')).toBe('secret-token');
    // Looks in the loaded copy and, on the next line, in the backend, since a token could leak
    // into one without the other.
    expect((await getPreferences()).getString('emailToken')).toBeUndefined();
    expect([...backend.stored.keys()]).not.toContain('emailToken');
  });

  it('moves a token an older installation kept in the plain store', async () => {
    startProcess({ emailToken: 'legacy-token' });
    // The read itself performs the move, so the checks below hold only after it has resolved.
    await expect(readSessionToken()).resolves.toBe('legacy-token');
    expect(secureStorageContents.get('emailToken')).toBe('legacy-token');
    expect((await getPreferences()).getString('emailToken')).toBeUndefined();
    expect(backend.stored.has('emailToken')).toBe(false);
  });

  it('is gone from the device, a plain copy included, once sign-out ends: a start right after reads none', async () => {
    const device = new SlowToForget({ emailToken: 'legacy-token' });
    resetPreferencesForTests(device);
    // Not awaited, because the clean-up cannot end before the removals land. Once it ends, the
    // preferences are loaded anew from the same device; had it ended too early, that load would
    // still find "legacy-token" and the read would return it.
    const nextStartReads = new PrefrenceServices().cleanAllPreferences().then(() => {
      resetPreferencesForTests(device);
      return readSessionToken();
    });
    // Gives the clean-up a turn of the event loop to reach its removal. Without it the list could
    // still be empty, letRemovalsLand would release nothing, and the case would hang.
    await new Promise((resolve) => setImmediate(resolve));
    device.letRemovalsLand();
    await expect(nextStartReads).resolves.toBeNull();
  });

  it('reads as absent when none is stored', async () => {
    await expect(readSessionToken()).resolves.toBeNull();
  });
});

describe('cleanAllPreferences', () => {
  // Runs after the outer beforeEach, so this filled store replaces the empty one.
  beforeEach(async () => {
    startProcess({ ...sessionRecord, deviceId: 'dev', deviceType: 'Android' });
    await writeSessionToken('secret-token');
  });

  it('makes every session key read as absent at once, before the device has the removals, leaving the device values', async () => {
    const preferences = await getPreferences();
    backend.hold();
    const cleaning = new PrefrenceServices().cleanAllPreferences();
    // Lets the clean-up get as far as it can while the backend is held.
    await new Promise((resolve) => setImmediate(resolve));
    for (const key of Object.keys(sessionRecord)) expect(preferences.getString(key)).toBeUndefined();
    // The device still has the name although the loop above read it as absent: the loaded copy
    // changes first.
    expect(backend.stored.get('nameStaff')).toBe('Ana');
    await expect(readSessionToken()).resolves.toBeNull();
    expect(preferences.getString('deviceId')).toBe('dev');
    expect(preferences.getString('deviceType')).toBe('Android');
    // The clean-up waits for the device, so awaiting it before this release would never finish.
    backend.release();
    await cleaning;
    expect(backend.stored.has('nameStaff')).toBe(false);
  });

  it('empties the staff id of every holder that is registered, registers none, and touches nothing else', async () => {
    // Only the controllers' fields matter here, not their start-up work.
    jest.spyOn(SplashViewController.prototype, 'initialCall').mockResolvedValue();
    jest.spyOn(ClassesViewController.prototype, 'getData').mockResolvedValue();
    jest.spyOn(ClassesViewController.prototype, 'initializeWebController').mockImplementation(() => {});
    const splash = Get.put(new SplashViewController(false));
    splash.staffId = 'page-id';
    // A marker beside the staff id, like the staff name further down: both must survive, which
    // shows that only the id is emptied.
    splash.token = 'kept';
    const classes = Get.put(
      new ClassesViewController({
        page: modules.ClassesView.page,
        endsWith: '',
        mainPage: new MainPageController(new DrawerController()),
      }),
    );
    classes.staffId = 'page-id';
    const mainPage = Get.put(new MainPageController(new DrawerController()));
    await new Promise((resolve) => setImmediate(resolve)); // its own read of the record has ended
    mainPage.staffId = 'page-id';
    mainPage.staffName = 'Ana';
    await new PrefrenceServices().cleanAllPreferences();
    expect([splash.staffId, classes.staffId, mainPage.staffId]).toEqual(['', '', '']);
    // The token field in the controller's memory is separate from the stored token, and the
    // clean-up leaves it alone.
    expect(splash.token).toBe('kept');
    expect(mainPage.staffName).toBe('Ana');
    // The page switcher, the fourth holder, is emptied in the case below.
    expect(Get.isRegistered(PageSwitcherController)).toBe(false);
  });

  it('tells the screens of the page switcher and the main page, and the side menu loses the photo', async () => {
    const pageSwitcher = Get.put(new PageSwitcherController(0));
    const mainPage = Get.put(new MainPageController(new DrawerController()));
    await new Promise((resolve) => setImmediate(resolve)); // their own reads of the record have ended
    pageSwitcher.staffPhoto = 'photo.jpg';
    const told = jest.fn();
    // Records the fields as they are at the moment of the call, so a notification sent before the
    // fields were emptied would be recorded with the old photo.
    pageSwitcher.subscribe(() => told('page switcher', pageSwitcher.staffId, pageSwitcher.staffPhoto));
    mainPage.subscribe(() => told('main page', mainPage.staffId));
    await new PrefrenceServices().cleanAllPreferences();
    expect(told.mock.calls).toEqual(
      expect.arrayContaining([
        ['page switcher', '', undefined],
        ['main page', ''],
      ]),
    );
  });

  it('with protected storage failing, still removes the other keys and empties the ids, then reports the failure', async () => {
    const pageSwitcher = Get.put(new PageSwitcherController(0));
    pageSwitcher.staffId = 'page-id';
    // Makes removing the token fail while the plain store keeps working.
    failSecureStorageRemovals(true);
    const lines = captureLog();
    const preferences = await getPreferences();
    // The error has to come last: if it cut the clean-up short, the session keys or the
    // controller's id checked below would still be there.
    await expect(new PrefrenceServices().cleanAllPreferences()).rejects.toThrow(SessionNotClearedError);
    for (const key of Object.keys(sessionRecord)) {
      expect(preferences.getString(key)).toBeUndefined();
      // Checked on the device as well, since the loaded copy alone would hide a removal that never
      // arrived.
      expect(backend.stored.has(key)).toBe(false);
    }
    expect(pageSwitcher.staffId).toBe('');
    // The failure is logged once, not once per key.
    expect(lines.filter((line) => line.startsWith('cleanAllPreferences:'))).toHaveLength(1);
  });
});
