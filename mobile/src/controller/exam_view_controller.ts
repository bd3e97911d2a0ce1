import { StaffPage } from '../utils/school_addresses';
import { OwnStaffPageController } from './staff_id_page_controller';

/** The exams module page. */
export class ExamViewController extends OwnStaffPageController {
  protected override readonly pageFile = StaffPage.exams;

  /** Unlike the exams screen's address, this controller's own ends in "/". */
  protected override ownPageAddress(): string {
    return `${super.ownPageAddress()}/`;
  }
}
