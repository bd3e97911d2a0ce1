import { OwnStaffPageController } from './staff_id_page_controller';

/** The exams module page. */
export class ExamViewController extends OwnStaffPageController {
  /** Unlike the exams screen's address, this controller's own ends in "/". */
  protected override ownPageAddress(): string {
    return `${super.ownPageAddress()}/`;
  }
}
