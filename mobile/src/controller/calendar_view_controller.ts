import { OwnStaffPageController } from './staff_id_page_controller';

/** The calendar module page. */
export class CalendarViewController extends OwnStaffPageController {}
