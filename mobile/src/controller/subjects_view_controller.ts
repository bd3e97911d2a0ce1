import { StaffIdPageController } from './staff_id_page_controller';

/** The subjects module page; its page is fixed at start with the staff id stored then. */
export class SubjectsViewController extends StaffIdPageController {}
