import type { Locator, Page } from '@playwright/test';

/** A module page as a person opens it: the dashboard tile or side-menu entry, the app bar's title, the page file. */
export type ModulePageRoute = [opener: string, title: string, file: string];

export const tilePages: ModulePageRoute[] = [
  ['Classes', 'Classes', 'myclasses.php'],
  ['Attendance', 'Attendance', 'myattendance.php'],
  ['Notifications', 'Notifications', 'notifications.php'],
  ['Announcements', 'Announcements', 'announcements.php'],
  ['Time Table', 'Time Table', 'mytimetable.php'],
  ['Leaves', 'Leaves', 'leaverequest.php'],
  ['Exams', 'Exam', 'exams.php'],
  ['Calendar', 'Calendar', 'mycalendar.php'],
];

export const menuPages: ModulePageRoute[] = [
  ['Home Works', 'HomeWorks', 'homeworks.php'],
  ['Attendance', 'Attendance', 'myattendance.php'],
  ['Activities', 'Activities', 'activities.php'],
  ['Syllabus', 'Syllabus', 'syllabus.php'],
  ['Remarks & Appreciations', 'Remarks', 'remarks.php'],
  ['My Profile', 'My Profile', 'myprofile.php'],
];

export const backArrow = (page: Page): Locator => page.getByRole('button', { name: /back/i }).first();

/** The shown page's frame as a CSS selector: the hidden module controllers keep inert frames of their own. */
export const shownFrameSelector = (title: string): string => `iframe[title="${title}"]:not([inert])`;

/** The module page's frame that is on screen. */
export function shownFrame(page: Page, title: string): Locator {
  return page.locator(shownFrameSelector(title)).filter({ visible: true });
}
