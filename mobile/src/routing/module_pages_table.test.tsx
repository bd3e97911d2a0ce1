/*
 * Shows that one added row is enough to give a module its route, pushed page, screen and entry
 * point. The extended table is handed to the same functions that serve the app's own table, and
 * their results are inspected. The suite runs twice, once with the row opened from a dashboard
 * tile and once from the side menu. The page stack and the list of web requests are shared fakes,
 * so each test starts from a known stack and counts only its own requests.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { captureLog } from '../../test_support/log_capture';
import { dashboardTiles } from '../controller/home_view_controller';
import { DrawerController, MainPageController } from '../controller/main_page_controller';
import { PageSwitcherController } from '../controller/pageswitcher_controller';
import { Controller, Get, resetRegistryForTests } from '../framework/registry';
import { fakeStack } from '../platform/fakes/navigator';
import { fakeWeb } from '../platform/fakes/web_controller';
import { moduleRoutes } from '../utils/route_pages';
import { moduleScreensOf } from '../view/UI/module_pages';
import { menuEntriesOf } from '../view/widgets/menu_screen';
import { modulePages, newModuleController, pushedModulePages, type ModuleEntry } from './module_pages_table';

// The factory returns the very module imported above, so pushes made by the app's code show up in
// the fakeStack read here.
jest.mock('../platform/navigator', () => jest.requireActual('../platform/fakes/navigator'));

/** A module the app does not have, with a controller of its own. */
class GalleryController extends Controller {}

const galleryEntries: [kind: string, entry: ModuleEntry][] = [
  ['a dashboard tile', { kind: 'tile', title: 'Gallery', image: 'assets/icon/exam.png', logLine: 'gallery clicked' }],
  ['a side-menu entry', { kind: 'menu entry', label: 'Gallery', image: 1, logLine: 'gallery clicked' }],
];

/** The app's table and one more row: nothing else is written for the new module. */
function tableWithGallery(openedFrom: ModuleEntry) {
  // Spreading copies the app's rows first, leaving modulePages untouched and putting the new row
  // last.
  return {
    ...modulePages,
    GalleryView: {
      route: '/gallery',
      controller: GalleryController,
      title: 'Gallery',
      content: { kind: 'staff page', pageFile: 'gallery.php?sid=' },
      openedFrom,
    },
  } as const;
}

beforeEach(() => {
  resetRegistryForTests(() => {});
  // With the controller's own start stubbed out, the staff id set by hand below is what the screen
  // reads.
  jest.spyOn(PageSwitcherController.prototype, 'onInit').mockImplementation(async () => {});
  Get.put(new PageSwitcherController()).staffId = 'S-17';
  // Emptied and refilled in place, because the fake keeps using this same array.
  fakeStack.splice(0, fakeStack.length, '/mainPage');
});
afterEach(() => jest.restoreAllMocks());

describe.each(galleryEntries)('a module added by one row, opened from %s', (kind, openedFrom) => {
  const table = tableWithGallery(openedFrom);

  it('has its named route after the others, and its pushed page, each opening its screen', () => {
    const screens = moduleScreensOf(table);
    const routes = moduleRoutes(table, (name) => () => screens[name as keyof typeof screens]);
    // The pushed name comes from the row's key, not from its route "/gallery".
    expect(pushedModulePages(table).GalleryView).toBe('/GalleryView');
    expect(routes.routes.map((page) => page.name)).toEqual([
      ...Object.values(modulePages).map((row) => row.route),
      '/gallery',
    ]);
    expect(routes.pushed.map((page) => page.name)).toContain('/GalleryView');
  });

  it('has a screen with its title that requests its page for the page switcher’s staff id', async () => {
    // Registered before rendering, as the screen rebuilds with it; newModuleController adds the
    // page file from the row to these peers.
    Get.put(newModuleController(table.GalleryView, { mainPage: new MainPageController(new DrawerController()) }));
    const { GalleryView } = moduleScreensOf(table);
    // Earlier requests stay in the list, so only those after this mark belong to this render.
    const mark = fakeWeb.requests.length;
    render(<GalleryView route={{ name: '/GalleryView' }} />);
    expect(await screen.findByRole('heading', { name: 'Gallery' })).toBeTruthy();
    expect(fakeWeb.requests.slice(mark).map((request) => request.uri)).toEqual([
      'https://localhost:8080/dudu/app/teacher/andapi/gallery.php?sid=S-17',
    ]);
  });

  it(`is opened from ${kind} alone`, () => {
    const tiles = dashboardTiles(table).filter((tile) => tile.title === 'Gallery');
    const entries = menuEntriesOf(table).filter((entry) => entry.label === 'Gallery');
    expect([tiles.length, entries.length]).toEqual(openedFrom.kind === 'tile' ? [1, 0] : [0, 1]);
    // A menu entry is plain data naming the page it opens, so comparing it suffices; a tile
    // carries a callback and has to be tapped.
    if (openedFrom.kind === 'menu entry') {
      expect(entries[0]).toEqual({ label: 'Gallery', image: 1, logLine: 'gallery clicked', opens: '/GalleryView' });
      return;
    }
    const lines = captureLog();
    tiles[0]?.onTap();
    expect(lines).toEqual(['gallery clicked']);
    expect(fakeStack).toEqual(['/mainPage', '/GalleryView']);
  });
});
