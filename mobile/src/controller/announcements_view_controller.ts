import { OwnStaffPageController } from './staff_id_page_controller';

/** The announcements module page. */
export class AnnouncementsViewController extends OwnStaffPageController {}
