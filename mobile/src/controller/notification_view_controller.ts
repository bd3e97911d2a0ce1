import { StaffPage } from '../utils/school_addresses';
import { OwnStaffPageController } from './staff_id_page_controller';

/** The notifications module page. */
export class NotificationViewController extends OwnStaffPageController {
  protected override readonly pageFile = StaffPage.notifications;
}
