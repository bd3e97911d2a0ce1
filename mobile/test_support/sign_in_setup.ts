import { SplashViewController } from '../src/controller/splash_view_controller';
import { TeacherLoginViewController } from '../src/controller/teacher_login_controller';
import { messenger } from '../src/framework/messenger';
import { loadingOverlay } from '../src/framework/overlay';
import { Get, resetRegistryForTests } from '../src/framework/registry';
import { fakeStack } from '../src/platform/fakes/navigator';
import { redirectLog } from '../src/platform/log';

/** Where a sign-in starts: the sign-in screen pushed over the welcome screen. */
export const signInStack = ['/welcome', '/StaffLoginView'];

/** How long the sign-in under test waits for an answer: long beside an answer the fake gives at once. */
export const answerWithinMsForTests = 200;

interface SignInSetup {
  splash: SplashViewController;
  controller: TeacherLoginViewController;
  /** Every developer log line since the setup. */
  lines: string[];
  restoreLog: () => void;
}

/**
 * A fresh registry holding the splash controller (its device values only) and
 * the sign-in controller (waiting `answerWithinMsForTests` for an answer), the
 * fake network and navigator cleared, and the log captured. Tests map platform/http and platform/navigator to their fakes.
 */
export function setUpSignIn(): SignInSetup {
  fakeStack.splice(0, fakeStack.length, ...signInStack);
  messenger.hide();
  loadingOverlay.hide();
  resetRegistryForTests(() => {});
  // The splash's start sequence is not under test; only its device values are.
  jest.spyOn(SplashViewController.prototype, 'onInit').mockImplementation(() => {});
  const splash = Get.put(new SplashViewController(true));
  const controller = Get.put(new TeacherLoginViewController(splash, answerWithinMsForTests));
  const lines: string[] = [];
  const restoreLog = redirectLog((line) => lines.push(line));
  return { splash, controller, lines, restoreLog };
}
