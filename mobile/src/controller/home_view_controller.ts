import { Controller } from '../framework/registry';
import { log } from '../platform/log';
import { navigator } from '../platform/navigator';
import { moduleEntries, modulePages, type ModulePageTable } from '../routing/module_pages_table';

/** One dashboard tile: the title under the picture, the picture's asset path, and what a tap does. */
export interface StudentMainData {
  readonly title: string;
  readonly image: string;
  readonly onTap: () => void;
}

/** A module table's tiles, in table order: each writes its log line, then opens its module page over the main page. */
export function dashboardTiles(table: ModulePageTable): StudentMainData[] {
  return moduleEntries(table, 'tile').map(({ entry, opens }) => ({
    title: entry.title,
    image: entry.image,
    onTap: () => {
      log(entry.logLine);
      navigator.push(opens);
    },
  }));
}

/** The home dashboard's tiles; built once, they never change and the controller never notifies. */
export class HomeViewController extends Controller {
  // Built here, once, so every dashboard shows the same objects and its tiles need not rebuild.
  readonly mainDataList: readonly StudentMainData[] = dashboardTiles(modulePages);
}
