import { Controller } from '../framework/registry';
import { SessionDisplayController } from './session_display';

/**
 * Whether the main page's side menu is open. It outlives every main page, so
 * a new main page opens the drawer in the state this holds.
 */
export class DrawerController extends Controller {
  constructor(private open = false) {
    super();
  }

  get isOpen(): boolean {
    return this.open;
  }

  showDrawer(): void {
    if (this.open) return;
    this.open = true;
    this.update();
  }

  hideDrawer(): void {
    if (!this.open) return;
    this.open = false;
    this.update();
  }
}

/** The main page: the side drawer and a copy of the session record's display fields. */
export class MainPageController extends SessionDisplayController {
  protected override readonly logName = 'mainPage';

  constructor(readonly drawerController: DrawerController) {
    super();
  }

  /** Opens the side menu; never closes it. */
  handleMenuButtonPressed(): void {
    this.drawerController.showDrawer();
  }
}
