import type { StaffPageFile } from '../utils/school_addresses';

/** What start-up hands every module controller it makes: the module's page file, none for a page of its own. */
export interface ModuleControllerSetup {
  readonly pageFile: StaffPageFile | null;
}
