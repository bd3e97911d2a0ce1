import { AppAssets } from './app_assets';

// Apart from the assets, so that the lookup comes with the dashboard rather than at start.

/** The dashboard tiles' images by the path their records carry; no other record names an image by path. */
const imagesByPath: ReadonlyMap<string, number> = new Map([
  ['assets/icon/homework_colour.png', AppAssets.homeworkColour],
  ['assets/icon/attendance_colour.png', AppAssets.attendanceColour],
  ['assets/icon/notification_phone.png', AppAssets.notificationPhone],
  ['assets/icon/announcements.png', AppAssets.announcements],
  ['assets/icon/timetable.png', AppAssets.timetable],
  ['assets/icon/leave.png', AppAssets.leave],
  ['assets/icon/exam.png', AppAssets.exam],
  ['assets/icon/calendar.png', AppAssets.calendar],
]);

/** The image at `path`, or undefined when the app has no image there. */
export function imageAssetAt(path: string): number | undefined {
  return imagesByPath.get(path);
}
