import { ActivitiesController } from '../controller/activities_controller';
import { AnnouncementsViewController } from '../controller/announcements_view_controller';
import { AttendanceController } from '../controller/attendance_controller';
import { CalendarViewController } from '../controller/calendar_view_controller';
import { ClassesViewController } from '../controller/classes_view_controller';
import { DrawerAttendanceController } from '../controller/drawer_attendance_controller';
import { ExamViewController } from '../controller/exam_view_controller';
import { HomeViewController } from '../controller/home_view_controller';
import { HomeWorkController } from '../controller/homework_controller';
import { LeavesViewController } from '../controller/leavesView_controller';
import { LoadViewController } from '../controller/load_view_controller';
import { DrawerController, MainPageController } from '../controller/main_page_controller';
import { MyProfileController } from '../controller/my_profile_controller';
import { NotificationViewController } from '../controller/notification_view_controller';
import { PageSwitcherController } from '../controller/pageswitcher_controller';
import { RemarksAppreciationController } from '../controller/remarks_appreciation_controller';
import { SettingsController } from '../controller/settings_controller';
import { SplashViewController } from '../controller/splash_view_controller';
import { SubjectsViewController } from '../controller/subjects_view_controller';
import { SyllabusController } from '../controller/syllabus_controller';
import { TeacherLoginViewController } from '../controller/teacher_login_controller';
import { TimeTableViewController } from '../controller/timetable_view_controller';
import { TransportViewController } from '../controller/transport_view_controller';
import { Get } from '../platform/registry';

/** Creates every controller and registers it; registration order is the order in which their init hooks start. */
export class InitialBinding {
  dependencies(): void {
    Get.put(new LoadViewController());
    Get.put(new SplashViewController(false));
    Get.put(new TeacherLoginViewController());
    Get.put(new MainPageController(new DrawerController(false)));
    Get.put(new PageSwitcherController(0));
    Get.put(new HomeViewController());
    Get.put(new TransportViewController());
    Get.put(new SettingsController());
    Get.put(new SubjectsViewController());
    Get.put(new ClassesViewController());
    Get.put(new AttendanceController());
    Get.put(new NotificationViewController());
    Get.put(new AnnouncementsViewController());
    Get.put(new TimeTableViewController());
    Get.put(new LeavesViewController());
    Get.put(new ExamViewController());
    Get.put(new CalendarViewController());
    Get.put(new HomeWorkController());
    Get.put(new DrawerAttendanceController());
    Get.put(new ActivitiesController());
    Get.put(new SyllabusController());
    Get.put(new RemarksAppreciationController());
    Get.put(new MyProfileController());
  }
}
