import { OwnStaffPageController } from './staff_id_page_controller';

/** The leaves module page. */
export class LeavesViewController extends OwnStaffPageController {}
