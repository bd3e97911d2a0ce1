import { redirectLog } from '../log';
import { resetFakeDevice } from './device_id';
import { resetFakeHostLookup } from './host_lookup';
import { resetFakeHttp } from './http';
import { resetFakeLaunchScreen } from './launch_screen';
import { resetFakeLocalNotifications } from './local_notifications';
import { resetFakeNavigator } from './navigator';
import { resetFakePush } from './push_client';
import { resetFakeSecureStorage } from './secure_storage';
import { resetFakeSettings } from './settings';
import { resetFakeWebController } from './web_controller';

/** Every fake back to its first state, and the developer log silent: each test starts as a new process would. */
export function resetPlatformFakes(): void {
  resetFakeDevice();
  resetFakeHostLookup();
  resetFakeHttp();
  resetFakeLaunchScreen();
  resetFakeLocalNotifications();
  resetFakeNavigator();
  resetFakePush();
  resetFakeSecureStorage();
  resetFakeSettings();
  resetFakeWebController();
  redirectLog(() => {});
}
