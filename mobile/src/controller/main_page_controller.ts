import { log } from '../platform/log';
import { Controller } from '../platform/registry';
import { readSessionDisplay } from './session_display';

/** Whether the main page's side menu is open. */
export class DrawerController {
  constructor(public isOpen = false) {}
}

/** The main page: the side drawer and a copy of the session record's display fields. */
export class MainPageController extends Controller {
  staffPhoto: string | undefined = undefined;
  staffName: string | undefined = undefined;
  staffDesignation: string | undefined = undefined;
  staffId: string | null | undefined = undefined;

  constructor(readonly drawerController: DrawerController) {
    super();
  }

  override async onInit(): Promise<void> {
    log('mainPage init');
    await this.getData();
  }

  async getData(): Promise<void> {
    Object.assign(this, await readSessionDisplay());
    this.update();
  }
}
