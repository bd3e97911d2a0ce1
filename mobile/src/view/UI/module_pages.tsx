import { placeholderScreen } from '../widgets/placeholder_screen';

// Stand in until the module pages are built.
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
