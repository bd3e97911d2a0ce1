import { log } from '../platform/log';
import { navigator } from '../platform/navigator';
import { Controller } from '../platform/registry';
import { PushedPage, type PushedPageName } from '../utils/route_names';

/** One dashboard tile: the title under the picture, the picture's asset path, and what a tap does. */
export interface StudentMainData {
  readonly title: string;
  readonly image: string;
  readonly onTap: () => void;
}

/** A tile that writes its log line, then opens its module page over the main page. */
function moduleTile(title: string, image: string, logLine: string, page: PushedPageName): StudentMainData {
  return {
    title,
    image,
    onTap: () => {
      log(logLine);
      navigator.push(page);
    },
  };
}

/** The home dashboard's tiles; built once, they never change and the controller never notifies. */
export class HomeViewController extends Controller {
  readonly mainDataList: readonly StudentMainData[];

  constructor() {
    super();
    // Built here, once, so every dashboard shows the same objects and its tiles need not rebuild.
    this.mainDataList = [
      moduleTile('Classes', 'assets/icon/homework_colour.png', 'classes clicked', PushedPage.ClassesView),
      moduleTile(
        'Attendance',
        'assets/icon/attendance_colour.png',
        'AttendanceView clicked',
        PushedPage.AttendanceView,
      ),
      moduleTile(
        'Notifications',
        'assets/icon/notification_phone.png',
        'notification clicked',
        PushedPage.NotificationView,
      ),
      moduleTile('Announcements', 'assets/icon/announcements.png', 'anouncement clicked', PushedPage.AnnouncementsView),
      moduleTile('Time Table', 'assets/icon/timetable.png', 'timetable clicked', PushedPage.TimeTableView),
      moduleTile('Leaves', 'assets/icon/leave.png', 'leaves clicked', PushedPage.LeaveView),
      moduleTile('Exams', 'assets/icon/exam.png', 'exams clicked', PushedPage.ExamView),
      moduleTile('Calendar', 'assets/icon/calendar.png', 'calender clicked', PushedPage.CalendarView),
    ];
  }
}
