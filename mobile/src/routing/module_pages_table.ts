import {
  modules,
  type ModuleEntry as DescribedEntry,
  type ModuleDescription,
  type ModuleDescriptions,
  type ModulePage,
  type ModuleStart,
} from 'orvane-modules';

import { pageFileOf, type StaffPageFile } from '../school_pages/school_addresses';

/**
 * The fifteen module pages as the app reads them, one row each, made from the
 * modules' shared description: the route table, the pushed pages, the
 * screens, the dashboard's tiles and the side menu's entries are all made
 * from these rows, in their order. The rows are data: which controller serves
 * a row is the controllers' business (controller/module_controllers.ts), and
 * which screen a route opens the route table's.
 */

/** What a module screen shows under its app bar. */
type ModulePageContent =
  /** The staff module page for the staff id the page switcher holds when the screen is built. */
  | { readonly kind: 'staff page'; readonly pageFile: StaffPageFile }
  /** The page its controller made at start, kept loaded across openings. */
  | { readonly kind: "controller's own page" };

/** Where a person opens the module from; each pushes the module's screen over the main page. */
export type ModuleEntry =
  /** A home dashboard tile: its title, its picture's asset path and the line a tap logs. */
  | { readonly kind: 'tile'; readonly title: string; readonly image: string; readonly logLine: string }
  /** A side-menu entry: its label, its picture's asset path and the line a tap logs. */
  | { readonly kind: 'menu entry'; readonly label: string; readonly image: string; readonly logLine: string };

export interface ModulePageRow {
  /** The module's named route, matched case-sensitively. */
  readonly route: string;
  readonly title: string;
  /** Where the module's page lies on the school's server. */
  readonly page: ModulePage;
  readonly content: ModulePageContent;
  /** The page its controller requests at start; none when it requests nothing. */
  readonly atStart?: ModuleStart;
  /** Logged with the address at every build, where the module does so. */
  readonly addressLogLine?: string;
  /** None: no flow opens the screen, which is reached by its route alone and is not pushed. */
  readonly openedFrom?: ModuleEntry;
}

export type ModulePageTable = Readonly<Record<string, ModulePageRow>>;

/** A row, known to be opened from a tile or a menu entry when its description says so. */
type RowOf<D> = ModulePageRow &
  (D extends { readonly openedFrom: object } ? { readonly openedFrom: ModuleEntry } : unknown);

function entryOf(entry: DescribedEntry): ModuleEntry {
  const { kind, title, picture, logLine } = entry;
  if (kind === 'tile') return { kind, title, image: picture, logLine };
  if (kind === 'menu entry') return { kind, label: title, image: picture, logLine };
  throw new Error(`"${String(kind)}" is neither a tile nor a menu entry`);
}

function rowOf(name: string, described: ModuleDescription): ModulePageRow {
  const { route, title, page, atStart, addressLogLine, openedFrom } = described;
  const showsOwnPage = atStart?.ownPage === 'shown by its screen';
  // A screen builds its page from the staff page base; a page elsewhere only its controller can make.
  if (!showsOwnPage && page.folder !== 'staff')
    throw new Error(`${name}: a page outside the staff folder is shown only as its controller's own`);
  return {
    route,
    title,
    page,
    content: showsOwnPage ? { kind: "controller's own page" } : { kind: 'staff page', pageFile: pageFileOf(page) },
    atStart,
    addressLogLine,
    openedFrom: openedFrom && entryOf(openedFrom),
  };
}

/** The rows of a set of module descriptions, in their order. */
export function modulePageTable<T extends ModuleDescriptions>(described: T): { readonly [K in keyof T]: RowOf<T[K]> } {
  const rows: Record<string, ModulePageRow> = {};
  for (const [name, module] of Object.entries(described)) rows[name] = rowOf(name, module);
  return rows as { readonly [K in keyof T]: RowOf<T[K]> };
}

/** In route-table order, which is also the order the dashboard's tiles and the menu's entries take. */
export const modulePages = modulePageTable(modules);

export type ModuleScreenName = keyof typeof modulePages;

/** The screens pushed as themselves: every module a tile or a menu entry opens. */
type PushedModuleName<T extends ModulePageTable> = {
  [K in keyof T & string]: T[K] extends { readonly openedFrom: ModuleEntry } ? K : never;
}[keyof T & string];

/** A pushed module's page name: "/" and the screen's name, a constant a minifier cannot rename. */
export function pushedPageOf<K extends string>(name: K): `/${K}` {
  return `/${name}`;
}

/** Each pushed module's page name. */
export function pushedModulePages<T extends ModulePageTable>(
  table: T,
): { readonly [K in PushedModuleName<T>]: `/${K}` } {
  const pushed: Record<string, string> = {};
  for (const [name, row] of Object.entries(table)) if (row.openedFrom) pushed[name] = pushedPageOf(name);
  return pushed as { readonly [K in PushedModuleName<T>]: `/${K}` };
}

/** The rows a kind of entry opens, with the pushed page each opens, in table order. */
export function moduleEntries<K extends ModuleEntry['kind']>(
  table: ModulePageTable,
  kind: K,
): { entry: Extract<ModuleEntry, { kind: K }>; opens: `/${string}` }[] {
  return Object.entries(table).flatMap(([name, row]) =>
    row.openedFrom?.kind === kind
      ? [{ entry: row.openedFrom as Extract<ModuleEntry, { kind: K }>, opens: pushedPageOf(name) }]
      : [],
  );
}
