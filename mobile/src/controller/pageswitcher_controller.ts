import { log } from '../platform/log';
import { Controller } from '../platform/registry';
import { readSessionDisplay } from './session_display';

/** The page switcher: the page shown and the session record's display fields, above all the staff id every module page carries. */
export class PageSwitcherController extends Controller {
  staffPhoto: string | undefined = undefined;
  staffName: string | undefined = undefined;
  staffDesignation: string | undefined = undefined;
  staffId: string | null | undefined = undefined;

  constructor(public selectedIndex = 0) {
    super();
  }

  override async onInit(): Promise<void> {
    log('pageswitcher init');
    await this.getData();
  }

  override onReady(): void {
    log('pageswitcher ready');
  }

  async getData(): Promise<void> {
    Object.assign(this, await readSessionDisplay());
    this.update();
  }
}
