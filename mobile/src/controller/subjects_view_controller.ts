import { keepAlive, type WebController } from '../platform/web_controller';
import { subjectsAddress } from '../school_pages/school_addresses';
import { setUpWebController } from '../school_pages/web_page_setup';
import { StaffIdPageController } from './staff_id_page_controller';

/**
 * The subjects module page. Its page is made once, at start, with the staff
 * id stored then, and kept loaded for the life of the process: every opening
 * of its screen shows the same page in the state it was left in.
 */
export class SubjectsViewController extends StaffIdPageController {
  controller: WebController | undefined = undefined;

  protected override prepareOwnPage(): void {
    this._initializeWebController();
  }

  _initializeWebController(): void {
    const controller = setUpWebController(subjectsAddress(this.staffId));
    keepAlive(controller);
    this.controller = controller;
    this.update();
  }
}
