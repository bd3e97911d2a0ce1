import { OwnStaffPageController } from './staff_id_page_controller';

/** The exams module page; unlike its screen's address, its own ends in "/" (the description says what follows the id). */
export class ExamViewController extends OwnStaffPageController {}
