import { ShownOwnPageController } from './staff_id_page_controller';

/** The subjects module page: its page is made once, at start, and shown again at every opening. */
export class SubjectsViewController extends ShownOwnPageController {}
