import { HomeViewController } from '../controller/home_view_controller';
import { LoadViewController } from '../controller/load_view_controller';
import { DrawerController, MainPageController } from '../controller/main_page_controller';
import { PageSwitcherController } from '../controller/pageswitcher_controller';
import { SettingsController } from '../controller/settings_controller';
import { SplashViewController } from '../controller/splash_view_controller';
import { TeacherLoginViewController } from '../controller/teacher_login_controller';
import { TransportViewController } from '../controller/transport_view_controller';
import { Get } from '../framework/registry';
import { modulePages, newModuleController, type ModuleScreenName } from '../routing/module_pages_table';

/** The module controllers in the order they register, after the shell's; every row of the table once. */
const moduleRegistrationOrder = [
  'SubjectsView',
  'ClassesView',
  'AttendanceView',
  'NotificationView',
  'AnnouncementsView',
  'TimeTableView',
  'LeaveView',
  'ExamView',
  'CalendarView',
  'HomeWorkView',
  'DrawerAttendanceView',
  'ActivitiesView',
  'SyllabusView',
  'RemarksAppreciationView',
  'MyProfileView',
] as const satisfies readonly ModuleScreenName[];

// A row of the table left out of the order above fails the type check here.
const everyModuleRegisters: Exclude<ModuleScreenName, (typeof moduleRegistrationOrder)[number]> extends never
  ? true
  : never = true;
void everyModuleRegisters;

/** Creates every controller and registers it; registration order is the order in which their init hooks start. */
export class InitialBinding {
  dependencies(): void {
    Get.put(new LoadViewController());
    // A second run gets back the instances of the first, so each peer handed on is the registered one.
    const splash = Get.put(new SplashViewController(false));
    Get.put(new TeacherLoginViewController(splash));
    const mainPage = Get.put(new MainPageController(new DrawerController(false)));
    Get.put(new PageSwitcherController(0));
    Get.put(new HomeViewController());
    Get.put(new TransportViewController());
    Get.put(new SettingsController());
    for (const name of moduleRegistrationOrder) Get.put(newModuleController(modulePages[name], { mainPage }));
  }
}
