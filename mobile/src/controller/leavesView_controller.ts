import { StaffIdPageController } from './staff_id_page_controller';

/** The leaves module page. */
export class LeavesViewController extends StaffIdPageController {}
