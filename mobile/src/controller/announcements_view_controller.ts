import { StaffIdPageController } from './staff_id_page_controller';

/** The announcements module page. */
export class AnnouncementsViewController extends StaffIdPageController {}
