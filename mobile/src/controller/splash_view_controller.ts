import { lookupHost, SocketError } from '../platform/host_lookup';
import { log, redacted } from '../platform/log';
import { navigator } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { Controller } from '../platform/registry';
import { settings } from '../platform/settings';
import { DeviceInformation, deviceInfo } from '../utils/device_information';
import { notificationServices } from '../utils/notification_service';
import { PrefKey } from '../utils/preference_keys';
import { readSessionToken } from '../utils/session_token';
import { sendTestPush } from '../utils/test_push';

/** How long the splash shows once the device information and the session have been read. */
export const splashDelayMs = 5000;

/** Finds out whether the device is online, its type and id, and whether a session is stored; then leaves the splash. */
export class SplashViewController extends Controller {
  deviceId: string | null | undefined = undefined;
  token: string | null | undefined = undefined;
  staffId: string | null | undefined = undefined;
  deviceType: string | null | undefined = undefined;

  constructor(public hasInternet = false) {
    super();
  }

  override onInit(): void {
    log('Controller Initialized');
    void this.initialCall();
  }

  override onReady(): void {
    log('Controller Ready');
  }

  override onClose(): void {
    log('Controller Closed');
  }

  async initialCall(): Promise<void> {
    void this.checkUserConnection();
    await deviceInfo().getDeviceInfo();
    void this.getDType();
    this.deviceId = await deviceInfo().getDeviceId();
    log(`Stored Device ID: ${this.deviceId}`);
    const preferences = await getPreferences();
    this.token = (await readSessionToken()) ?? '';
    this.staffId = preferences.getString(PrefKey.staffId);
    log(`Splash id:${this.staffId}`);
    log(`Stored token:${redacted(this.token)}`);
    setTimeout(() => (this.hasInternet ? this.loadmain() : this.loadnav()), splashDelayMs);
    this.update();
  }

  async checkUserConnection(): Promise<void> {
    log('checkInternetconnection');
    let addresses: string[];
    try {
      addresses = await lookupHost(settings.probeHost);
    } catch (error) {
      if (!(error instanceof SocketError)) return;
      this.hasInternet = false;
      this.reportConnection();
      return;
    }
    log(`Result:${JSON.stringify(addresses)}`);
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
      navigator.replaceNamed('/welcome');
      return;
    }
    log('token not empty');
    notificationServices()
      .getDeviceToken()
      .then(sendTestPush, () => log('No push registration token: no test push sent'));
    navigator.replaceNamed('/mainPage');
  }

  loadnav(): void {
    navigator.replaceNamed('/load');
  }
}
