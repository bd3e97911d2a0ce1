import { log } from '../platform/log';
import { SessionDisplayController } from './session_display';

/** The page switcher: the page shown and the session record's display fields, above all the staff id every module page carries. */
export class PageSwitcherController extends SessionDisplayController {
  protected override readonly logName = 'pageswitcher';

  /** 0 Home, 1 Transport, 2 Profile, 3 Settings; kept for the life of the process, across sign-outs. */
  constructor(public selectedIndex = 0) {
    super();
  }

  /**
   * The staff id the home dashboard has read from the store, taken at once for
   * the module pages built from now on. Nothing on the page switcher shows it,
   * so it is not rebuilt: its own read tells the screens when it ends.
   */
  takeStaffId(staffId: string | undefined): void {
    this.staffId = staffId;
  }

  // The side menu shows this photo: the next person's main page must not open on this one's.
  protected override forgetSession(): void {
    this.staffPhoto = undefined;
    super.forgetSession();
  }

  override onReady(): void {
    log('pageswitcher ready');
  }

  /** Any index the bar sends, the selected one included. */
  onItemTapped(index: number): void {
    log(`onItemTapped index:${index}`);
    this.selectedIndex = index;
    log(`selectedIndex:${this.selectedIndex}`);
    this.update();
  }
}
