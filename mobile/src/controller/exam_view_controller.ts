import { StaffIdPageController } from './staff_id_page_controller';

/** The exams module page. */
export class ExamViewController extends StaffIdPageController {}
