/**
 * Every asset the app's code names, by the path it has in the app. Images are
 * only numbers; the animations are JSON modules, read when a screen first asks.
 */
export const AppAssets = {
  appSplash: require('../../assets/images/app_splash.jpg') as number,
  schoolIcon: require('../../assets/images/school_icon.png') as number,
  appIcon: require('../../assets/images/app-icon.jpg') as number,
  // A getter, so `require` runs when the property is read and not when `AppAssets` is built. Later
  // reads get the same cached object, so a change made to it would be seen by every reader.
  // Spreading `AppAssets` would read all three animations at once.
  get noNetworkAnimation(): object {
    return require('../../assets/lottie/no_network.json') as object;
  },
  // The path has to stay a literal: the bundler resolves it at build time, and appcolors.test.ts
  // finds the asset files by searching this source for such `require` calls.
  get studyAnimation(): object {
    return require('../../assets/lottie/study.json') as object;
  },
  // The file is named by a number, so this property is what tells its use.
  get transportAnimation(): object {
    return require('../../assets/lottie/1.json') as object;
  },
  staff: require('../../assets/icon/staff.png') as number,
  homeworkColour: require('../../assets/icon/homework_colour.png') as number,
  attendanceColour: require('../../assets/icon/attendance_colour.png') as number,
  activities: require('../../assets/icon/activities.png') as number,
  syllabus: require('../../assets/icon/syllabus.png') as number,
  remarksAppreciation: require('../../assets/icon/remars_appreciation.png') as number,
  myProfile: require('../../assets/icon/my profile.png') as number,
  notificationPhone: require('../../assets/icon/notification_phone.png') as number,
  announcements: require('../../assets/icon/announcements.png') as number,
  timetable: require('../../assets/icon/timetable.png') as number,
  leave: require('../../assets/icon/leave.png') as number,
  exam: require('../../assets/icon/exam.png') as number,
  calendar: require('../../assets/icon/calendar.png') as number,
};
