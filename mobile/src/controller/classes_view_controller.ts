import { StaffIdPageController } from './staff_id_page_controller';

/** The classes module page. */
export class ClassesViewController extends StaffIdPageController {
  protected override readonly staffIdLogLine = 'class subject Staff Idddd';
}
