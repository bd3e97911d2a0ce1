import { Controller } from '../framework/registry';
import { lookupHost, SocketError } from '../platform/host_lookup';
import { log, redacted } from '../platform/log';
import { navigator } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { settings } from '../platform/settings';
import { sendTestPush } from '../push/test_push';
import { RouteName } from '../routing/route_names';
import { PrefKey } from '../session/preference_keys';
import { forgetAtSessionEnd } from '../session/session_end';
import { readSessionToken } from '../session/session_token';
import { deviceInfo, DeviceInformation } from '../utils/device_information';
import { notificationServices } from '../utils/notification_service';

/** How long the splash shows once the device information and the session have been read. */
export const splashDelayMs = 5000;

/**
 * Stores the device type and id for sign-in to send. A device that cannot
 * name itself is stored as empty ones, so that the splash still goes on.
 */
async function storeDeviceInformation(): Promise<void> {
  try {
    await deviceInfo().getDeviceInfo();
  } catch (error) {
    log(`Device information could not be read, stored empty: ${String(error)}`);
    await deviceInfo().storeDeviceType('');
    await deviceInfo().storeDeviceId('');
  }
}

/** Finds out whether the device is online, its type and id, and whether a session is stored; then leaves the splash. */
export class SplashViewController extends Controller {
  /** Read back after it is stored; sign-in sends it. */
  deviceId: string | undefined = undefined;
  /** The stored session token, "" when there is none. Never logged. */
  token: string | undefined = undefined;
  staffId: string | null | undefined = undefined;
  /** Read back after it is stored; sign-in sends it. */
  deviceType: string | undefined = undefined;

  constructor(public hasInternet = false) {
    super();
  }

  /** At sign-out. */
  private forgetStaffId(): void {
    this.staffId = '';
    this.update();
  }

  override onInit(): void {
    super.onInit();
    forgetAtSessionEnd(() => this.forgetStaffId());
    log('Controller Initialized');
    // A failing preference store stops the sequence before the timer, so the splash stays; say why.
    this.initialCall().catch((error: unknown) => log(`Start sequence failed: ${String(error)}`));
  }

  override onReady(): void {
    log('Controller Ready');
  }

  override onClose(): void {
    log('Controller Closed');
  }

  async initialCall(): Promise<void> {
    void this.checkUserConnection();
    await storeDeviceInformation();
    this.getDType().catch((error: unknown) => log(`Device type could not be read: ${String(error)}`));
    this.deviceId = await deviceInfo().getDeviceId();
    log(`Stored Device ID: ${redacted(this.deviceId)}`);
    const preferences = await getPreferences();
    this.token = (await readSessionToken()) ?? '';
    this.staffId = preferences.getString(PrefKey.staffId);
    log(`Splash id:${this.staffId}`);
    log(`Stored token:${redacted(this.token)}`);
    // Whatever the probe has found by then decides; one that is still running counts as offline.
    setTimeout(() => (this.hasInternet ? this.loadmain() : this.loadnav()), splashDelayMs);
    this.update();
  }

  async checkUserConnection(): Promise<void> {
    log('checkInternetconnection');
    let addresses: string[];
    try {
      addresses = await lookupHost(settings.probeHost);
    } catch (error) {
      if (!(error instanceof SocketError)) {
        // Not a sign of being offline, so `hasInternet` keeps its value.
        log(`Connectivity probe could not run: ${String(error)}`);
        return;
      }
      this.hasInternet = false;
      this.reportConnection();
      return;
    }
    log(`Result:[${addresses.join(', ')}]`);
    if (addresses.length > 0 && addresses[0] !== '') this.hasInternet = true;
    this.reportConnection();
  }

  private reportConnection(): void {
    log(`hasInternet:${this.hasInternet}`);
    this.update();
  }

  async getDType(): Promise<void> {
    this.deviceType = await new DeviceInformation().getDeviceType();
    log(`ddd:${this.deviceType}`);
    this.update();
  }

  loadmain(): void {
    if (this.token === '') {
      navigator.replaceNamed(RouteName.welcome);
      return;
    }
    log('token not empty');
    notificationServices()
      .getDeviceToken()
      .then(sendTestPush, () => log('No push registration token: no test push sent'));
    navigator.replaceNamed(RouteName.mainPage);
  }

  loadnav(): void {
    navigator.replaceNamed(RouteName.load);
  }
}
