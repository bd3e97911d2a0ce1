/*
 * Builds the app's controllers in one pass and puts them in the registry. Some instances are
 * handed on to later ones: the splash controller goes to the sign-in controller, and the main page
 * controller to every module controller. Those two must therefore be created before the
 * controllers that receive them.
 */
import { HomeViewController } from '../controller/home_view_controller';
import { LoadViewController } from '../controller/load_view_controller';
import { DrawerController, MainPageController } from '../controller/main_page_controller';
import { moduleControllers, newModuleController } from '../controller/module_controllers';
import { PageSwitcherController } from '../controller/pageswitcher_controller';
import { SettingsController } from '../controller/settings_controller';
import { SplashViewController } from '../controller/splash_view_controller';
import { TeacherLoginViewController } from '../controller/teacher_login_controller';
import { TransportViewController } from '../controller/transport_view_controller';
import { Get } from '../framework/registry';
import { modulePages } from '../routing/module_pages_table';

/** Creates every controller and registers it; registration order is the order in which their init hooks start. */
export class InitialBinding {
  dependencies(): void {
    Get.put(new LoadViewController());
    // Passing on the registered instance, rather than a second one, makes both controllers work on
    // the same splash state.
    const splash = Get.put(new SplashViewController(false));
    Get.put(new TeacherLoginViewController(splash));
    const mainPage = Get.put(new MainPageController(new DrawerController(false)));
    Get.put(new PageSwitcherController(0));
    Get.put(new HomeViewController());
    Get.put(new TransportViewController());
    Get.put(new SettingsController());
    // The module controllers come last, in the table's order.
    for (const [name, row] of Object.entries(modulePages))
      Get.put(newModuleController(moduleControllers[name as keyof typeof modulePages], row, { mainPage }));
  }
}
