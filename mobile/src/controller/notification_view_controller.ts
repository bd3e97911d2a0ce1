import { OwnStaffPageController } from './staff_id_page_controller';

/** The notifications module page. */
export class NotificationViewController extends OwnStaffPageController {}
