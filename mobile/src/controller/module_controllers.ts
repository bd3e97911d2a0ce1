import { Controller } from '../framework/registry';
import type { WebController } from '../platform/web_controller';
import {
  modulePages,
  type ModulePageRow,
  type ModulePageTable,
  type ModuleScreenName,
} from '../routing/module_pages_table';
import { ActivitiesController } from './activities_controller';
import { AnnouncementsViewController } from './announcements_view_controller';
import { AttendanceController } from './attendance_controller';
import { CalendarViewController } from './calendar_view_controller';
import { ClassesViewController } from './classes_view_controller';
import { DrawerAttendanceController } from './drawer_attendance_controller';
import { ExamViewController } from './exam_view_controller';
import { HomeWorkController } from './homework_controller';
import { LeavesViewController } from './leavesView_controller';
import type { MainPageController } from './main_page_controller';
import type { ModuleControllerSetup } from './module_controller_setup';
import { MyProfileController } from './my_profile_controller';
import { NotificationViewController } from './notification_view_controller';
import { RemarksAppreciationController } from './remarks_appreciation_controller';
import { OwnStaffPageController, ShownOwnPageController } from './staff_id_page_controller';
import { SubjectsViewController } from './subjects_view_controller';
import { SyllabusController } from './syllabus_controller';
import { TimeTableViewController } from './timetable_view_controller';

/**
 * Which controller serves each module: start-up registers one of each, in the
 * table's order, and each module screen rebuilds with its own.
 */

/** A module's controller; one whose screen shows the page it made at start holds that page. */
export type ModuleControllerType = new (setup: ModuleControllerSetup) => Controller & {
  readonly controller?: WebController;
};

const appModuleControllers: { readonly [K in ModuleScreenName]: ModuleControllerType } = {
  SubjectsView: SubjectsViewController,
  ClassesView: ClassesViewController,
  AttendanceView: AttendanceController,
  NotificationView: NotificationViewController,
  AnnouncementsView: AnnouncementsViewController,
  TimeTableView: TimeTableViewController,
  LeaveView: LeavesViewController,
  ExamView: ExamViewController,
  CalendarView: CalendarViewController,
  HomeWorkView: HomeWorkController,
  DrawerAttendanceView: DrawerAttendanceController,
  ActivitiesView: ActivitiesController,
  SyllabusView: SyllabusController,
  RemarksAppreciationView: RemarksAppreciationController,
  MyProfileView: MyProfileController,
};

/** A controller for a module that has no class of its own, doing what its row says it loads at start. */
function plainModuleController(name: string, row: ModulePageRow): ModuleControllerType {
  const base =
    row.atStart?.ownPage === 'shown by its screen'
      ? ShownOwnPageController
      : row.atStart?.ownPage === 'out of sight'
        ? OwnStaffPageController
        : Controller;
  const type = class extends (base as abstract new (setup: ModuleControllerSetup) => Controller) {};
  return Object.defineProperty(type, 'name', { value: `${name}Controller` });
}

/** Each module's controller type: the app's own class, or for a module without one, one made from its row. */
export function moduleControllersOf<T extends ModulePageTable>(
  table: T,
): { readonly [K in keyof T]: ModuleControllerType } {
  const own: Readonly<Record<string, ModuleControllerType>> = appModuleControllers;
  const types: Record<string, ModuleControllerType> = {};
  for (const [name, row] of Object.entries(table))
    types[name] = Object.hasOwn(own, name) ? own[name] : plainModuleController(name, row);
  return types as { readonly [K in keyof T]: ModuleControllerType };
}

/** The app's module controllers, made once so that start-up and the screens name the same types. */
export const moduleControllers = moduleControllersOf(modulePages);

/** A module's controller, made from its row and the peers start-up hands it. */
export function newModuleController(
  type: ModuleControllerType,
  row: ModulePageRow,
  peers: { mainPage: MainPageController },
): Controller {
  return new type({ ...peers, page: row.page, endsWith: row.atStart?.endsWith ?? '' });
}
