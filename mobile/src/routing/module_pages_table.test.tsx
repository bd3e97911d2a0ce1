import { render, screen } from '@testing-library/react-native';
import { modules, type ModuleDescription, type ModuleEntry } from 'orvane-modules';
import gallery from 'orvane-modules/fixtures/gallery.json';
import React from 'react';

import { modulePageRoutes } from '../../../e2e/module_pages_table';
import { captureLog } from '../../test_support/log_capture';
import { dashboardTiles } from '../controller/home_view_controller';
import { DrawerController, MainPageController } from '../controller/main_page_controller';
import { moduleControllersOf, newModuleController } from '../controller/module_controllers';
import { PageSwitcherController } from '../controller/pageswitcher_controller';
import { Get, resetRegistryForTests } from '../framework/registry';
import { fakeStack } from '../platform/fakes/navigator';
import { fakeWeb } from '../platform/fakes/web_controller';
import { imageAssetAt } from '../theme/tile_images';
import { moduleRoutes } from '../utils/route_pages';
import { moduleScreensOf } from '../view/UI/module_pages';
import { menuEntriesOf } from '../view/widgets/menu_screen';
import { modulePages, modulePageTable, pushedModulePages } from './module_pages_table';

// The factory returns the very module imported above, so pushes made by the app's code show up in
// the fakeStack read here.
jest.mock('../platform/navigator', () => jest.requireActual('../platform/fakes/navigator'));

const staff = 'https://localhost:8080/dudu/app/teacher/andapi/';

/** The app's modules and one entry more, the only thing written for the new module. */
function describedWith(variant: keyof typeof gallery) {
  return { ...modules, ...(gallery[variant] as { GalleryView: ModuleDescription & { openedFrom: ModuleEntry } }) };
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

describe.each(Object.keys(gallery) as (keyof typeof gallery)[])('a module added by one entry, %s', (variant) => {
  const described = describedWith(variant);
  const table = modulePageTable(described);
  const controllers = moduleControllersOf(table);
  const { openedFrom } = described.GalleryView;

  it('has its named route after the others, and its pushed page, each opening its screen', () => {
    const screens = moduleScreensOf(table, controllers);
    const routes = moduleRoutes(table, (name) => () => screens[name as keyof typeof screens]);
    expect(pushedModulePages(table).GalleryView).toBe('/GalleryView');
    expect(routes.routes.map((page) => page.name)).toEqual([
      ...Object.values(modulePages).map((row) => row.route),
      '/gallery',
    ]);
    expect(routes.pushed.map((page) => page.name)).toContain('/GalleryView');
  });

  it('has a controller that loads what its entry says at start, and a screen with its title showing its page for the page switcher’s staff id', async () => {
    const mark = fakeWeb.requests.length;
    const mainPage = new MainPageController(new DrawerController());
    Get.put(newModuleController(controllers.GalleryView, table.GalleryView, { mainPage }));
    await new Promise((resolve) => setImmediate(resolve));
    const atStart = fakeWeb.requests.slice(mark).map((request) => request.uri);
    // No session is stored here, so the page the controller loads at start carries no id.
    expect(atStart).toEqual(described.GalleryView.atStart ? [`${staff}gallery.php?sid=`] : []);

    const { GalleryView } = moduleScreensOf(table, controllers);
    render(<GalleryView route={{ name: '/GalleryView' }} />);
    expect(await screen.findByRole('heading', { name: 'Gallery' })).toBeTruthy();
    expect(fakeWeb.requests.slice(mark + atStart.length).map((request) => request.uri)).toEqual([
      `${staff}gallery.php?sid=S-17`,
    ]);
  });

  it(`is opened from its ${openedFrom.kind} alone, with its picture and log line`, () => {
    const tiles = dashboardTiles(table).filter((tile) => tile.title === 'Gallery');
    const entries = menuEntriesOf(table).filter((entry) => entry.label === 'Gallery');
    expect([tiles.length, entries.length]).toEqual(openedFrom.kind === 'tile' ? [1, 0] : [0, 1]);
    if (openedFrom.kind === 'menu entry') {
      expect(entries[0]).toEqual({
        label: 'Gallery',
        image: imageAssetAt(openedFrom.picture),
        logLine: 'gallery clicked',
        opens: '/GalleryView',
      });
      expect(entries[0].image).toBeDefined();
      return;
    }
    expect(tiles[0]?.image).toBe(openedFrom.picture);
    const lines = captureLog();
    tiles[0]?.onTap();
    expect(lines).toEqual(['gallery clicked']);
    expect(fakeStack).toEqual(['/mainPage', '/GalleryView']);
  });

  it('is a row of the browser tests’ table of the pages a person opens', () => {
    const { tilePages, menuPages } = modulePageRoutes(described);
    const row = ['Gallery', 'Gallery', 'gallery.php'];
    expect(openedFrom.kind === 'tile' ? tilePages.at(-1) : menuPages.at(-1)).toEqual(row);
    expect(openedFrom.kind === 'tile' ? menuPages : tilePages).not.toContainEqual(row);
  });
});

describe('a module description', () => {
  it.each([
    [
      'an entry of another kind',
      { openedFrom: { kind: 'banner', title: 'G', picture: 'p.png', logLine: 'g' } },
      /tile/,
    ],
    [
      'a screen page outside the staff folder',
      { page: { folder: 'student', file: 'g.php', queryKey: 'id' } },
      /outside the staff folder/,
    ],
  ])('is refused with %s', (_case, change, message) => {
    const broken = { ...gallery['opened from a dashboard tile'].GalleryView, ...change } as ModuleDescription;
    expect(() => modulePageTable({ GalleryView: broken })).toThrow(message);
  });
});
