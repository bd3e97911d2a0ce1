import { AppAssets } from './app_assets';

// Apart from the assets, so that the lookup comes with the signed-in screens rather than at start.

/** The pictures of the dashboard's tiles and the side menu's entries, by the path the modules' description gives. */
const imagesByPath: ReadonlyMap<string, number> = new Map([
  ['assets/icon/homework_colour.png', AppAssets.homeworkColour],
  ['assets/icon/attendance_colour.png', AppAssets.attendanceColour],
  ['assets/icon/notification_phone.png', AppAssets.notificationPhone],
  ['assets/icon/announcements.png', AppAssets.announcements],
  ['assets/icon/timetable.png', AppAssets.timetable],
  ['assets/icon/leave.png', AppAssets.leave],
  ['assets/icon/exam.png', AppAssets.exam],
  ['assets/icon/calendar.png', AppAssets.calendar],
  ['assets/icon/activities.png', AppAssets.activities],
  ['assets/icon/syllabus.png', AppAssets.syllabus],
  ['assets/icon/remars_appreciation.png', AppAssets.remarksAppreciation],
  ['assets/icon/my profile.png', AppAssets.myProfile],
]);

/** The image at `path`, or undefined when the app has no image there. */
export function imageAssetAt(path: string): number | undefined {
  return imagesByPath.get(path);
}
