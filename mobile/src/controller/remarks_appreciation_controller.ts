import { OwnStaffPageController } from './staff_id_page_controller';

/** The remarks and appreciations module page. */
export class RemarksAppreciationController extends OwnStaffPageController {}
