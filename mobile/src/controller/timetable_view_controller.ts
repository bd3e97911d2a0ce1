import { OwnStaffPageController } from './staff_id_page_controller';

/** The time table module page. */
export class TimeTableViewController extends OwnStaffPageController {}
