import { placeholderScreen } from '../widgets/placeholder_screen';

/**
 * Screens of the signed-in frame that are still to come. Each gets its own
 * file when it is built; until then its route opens a placeholder titled
 * with the screen's name, under the route name it will keep.
 */
export const MainPage = placeholderScreen('MainPage');
export const PageSwitcherView = placeholderScreen('PageSwitcherView');
export const HomeView = placeholderScreen('HomeView');
export const TransportView = placeholderScreen('TransportView');
export const SettingsView = placeholderScreen('SettingsView');
export const SubjectsView = placeholderScreen('SubjectsView');
export const ClassesView = placeholderScreen('ClassesView');
export const AttendanceView = placeholderScreen('AttendanceView');
export const NotificationView = placeholderScreen('NotificationView');
export const AnnouncementsView = placeholderScreen('AnnouncementsView');
export const TimeTableView = placeholderScreen('TimeTableView');
export const LeaveView = placeholderScreen('LeaveView');
export const ExamView = placeholderScreen('ExamView');
export const CalendarView = placeholderScreen('CalendarView');
export const HomeWorkView = placeholderScreen('HomeWorkView');
export const DrawerAttendanceView = placeholderScreen('DrawerAttendanceView');
export const ActivitiesView = placeholderScreen('ActivitiesView');
export const SyllabusView = placeholderScreen('SyllabusView');
export const RemarksAppreciationView = placeholderScreen('RemarksAppreciationView');
export const MyProfileView = placeholderScreen('MyProfileView');

