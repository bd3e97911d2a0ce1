import type { Locator, Page } from '@playwright/test';
import { modules, pageFolders, type ModuleDescription, type ModuleDescriptions } from 'orvane-modules';

/** A module page as a person opens it: the dashboard tile or side-menu entry, the app bar's title, the page file. */
export type ModulePageRoute = [opener: string, title: string, file: string];

/** The module pages a set of modules gives, as a person opens them: by tile and by menu entry, in the set's order. */
export function modulePageRoutes(described: ModuleDescriptions): {
  tilePages: ModulePageRoute[];
  menuPages: ModulePageRoute[];
} {
  const openedBy = (kind: 'tile' | 'menu entry'): ModulePageRoute[] =>
    Object.values(described).flatMap(({ openedFrom, title, page }) =>
      openedFrom?.kind === kind ? [[openedFrom.title, title, page.file] satisfies ModulePageRoute] : [],
    );
  return { tilePages: openedBy('tile'), menuPages: openedBy('menu entry') };
}

export const { tilePages, menuPages } = modulePageRoutes(modules);

/** The address (from the server's root) of the page a module's screen shows, for a staff member's page id. */
export function shownPageAddress({ page, atStart }: ModuleDescription, pageId: string): string {
  const ending = atStart?.ownPage === 'shown by its screen' ? (atStart.endsWith ?? '') : '';
  return `${pageFolders[page.folder]}${page.file}?${page.queryKey}=${pageId}${ending}`;
}

export const backArrow = (page: Page): Locator => page.getByRole('button', { name: /back/i }).first();

/** The shown page's frame as a CSS selector: the hidden module controllers keep inert frames of their own. */
export const shownFrameSelector = (title: string): string => `iframe[title="${title}"]:not([inert])`;

/** The module page's frame that is on screen. */
export function shownFrame(page: Page, title: string): Locator {
  return page.locator(shownFrameSelector(title)).filter({ visible: true });
}
