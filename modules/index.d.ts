/**
 * The school's modules, described once: the app's route table, screens, tiles
 * and menu entries, the school server's page routes, the browser tests' table
 * and the screenshot lists are all made from `modules.json`. The data imports
 * nothing, so every one of them may read it.
 */

type Described = typeof import('./modules.json');

/** The folders of the school's pages, each the path a page's file follows. */
export type PageFolders = Described['pageFolders'];

/** A module's page on the school's server: the folder's path, the file, "?", the query key, "=" and the staff id. */
export interface ModulePage {
  readonly folder: keyof PageFolders;
  readonly file: string;
  readonly queryKey: string;
}

/** Where a person opens the module: a home dashboard tile or a side-menu entry; each pushes its screen over the main page. */
export interface ModuleEntry {
  readonly kind: 'tile' | 'menu entry';
  readonly title: string;
  /** The picture's asset path in the app. */
  readonly picture: string;
  /** The line a tap writes to the developer log. */
  readonly logLine: string;
}

/** The page a module's controller requests at start, with the staff id stored then. */
export interface ModuleStart {
  /** Kept loaded where no one sees it, or shown by the module's screen at every opening (never requested again). */
  readonly ownPage: 'out of sight' | 'shown by its screen';
  /** Follows the staff id in that page's address. */
  readonly endsWith?: string;
}

export interface ModuleDescription {
  /** The module's named route, matched case-sensitively. */
  readonly route: string;
  /** The title of its screen's app bar. */
  readonly title: string;
  readonly page: ModulePage;
  /** None: its controller loads nothing at start. */
  readonly atStart?: ModuleStart;
  /** Logged with the screen's page address at every build, where the module does so. */
  readonly addressLogLine?: string;
  /** None: no flow opens the screen; it is reached by its route alone. */
  readonly openedFrom?: ModuleEntry;
}

/** A set of modules by their screens' names, in route-table order. */
export type ModuleDescriptions = Readonly<Record<string, ModuleDescription>>;

export type ModuleName = keyof Described['modules'];

export declare const pageFolders: PageFolders;

/** The app's modules, in route-table order: also the order of the tiles, the menu entries and the controllers' registration. */
export declare const modules: { readonly [K in ModuleName]: Described['modules'][K] & ModuleDescription };
