/*
 * Puts the page switcher inside a slide drawer whose second layer is the menu, and hands that
 * drawer the controller held by the main page's own controller.
 */
import React, { type ReactNode } from 'react';

import { MainPageController } from '../../controller/main_page_controller';
import { useController } from '../../framework/use_controller';
import { AppColor } from '../../utils/appcolors';
import { MenuScreen } from '../widgets/menu_screen';
import { SlideDrawer } from '../widgets/slide_drawer';
import { PageSwitcherView } from './staff_pageswitcher';

/**
 * Defined at module level, so the drawer gets the same function on each render.
 */
const renderMenu = (): ReactNode => <MenuScreen />;

/** The signed-in staff member's page: the page switcher in front, the side menu behind it. */
export function MainPage(): ReactNode {
  const controller = useController(MainPageController);
  return (
    <SlideDrawer
      controller={controller.drawerController}
      renderDrawer={renderMenu}
      backdropColor={AppColor.primary_bg_opacity}
    >
      <PageSwitcherView />
    </SlideDrawer>
  );
}
