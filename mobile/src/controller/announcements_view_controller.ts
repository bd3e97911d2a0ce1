import { StaffPage } from '../utils/school_addresses';
import { OwnStaffPageController } from './staff_id_page_controller';

/** The announcements module page. */
export class AnnouncementsViewController extends OwnStaffPageController {
  protected override readonly pageFile = StaffPage.announcements;
}
