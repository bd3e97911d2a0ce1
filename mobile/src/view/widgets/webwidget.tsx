import React, { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { useControllerWithoutRebuild } from '../../framework/use_controller';
import { log } from '../../platform/log';
import { WebControllerView, type WebController } from '../../platform/web_controller';
import { setUpWebController } from '../../school_pages/web_page_setup';

interface WebWidgetProps {
  /** The full address of the page. */
  url: string;
  /** What a screen reader calls the page: the module's title. */
  title: string;
  /** What the screen holding the page logs at each build, before the page's own lines. */
  onBuild?: () => void;
}

/** Makes the controller for `url`, logging the page switcher's staff id and the address first. */
function initializeWebController(url: string, staffId: string | null | undefined): WebController {
  log(`initializee:${staffId}`);
  log(`web lin:${url}`);
  return setUpWebController(url);
}

/**
 * A school page filling the space it is given. Every build makes a new
 * controller and requests the page again; nothing of the previous page
 * survives. Back is not handled here: it leaves the screen that holds it.
 */
export function WebWidget(props: WebWidgetProps): ReactNode {
  const pageSwitcher = useControllerWithoutRebuild(PageSwitcherController);
  const [controller, setController] = useState<WebController | null>(null);
  // Each build from the holder brings a new props object; the render that shows the new controller keeps
  // the same one, so it makes none. Before the frame is drawn, so the first frame shows the page.
  useLayoutEffect(() => {
    props.onBuild?.();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the controller is made outside React, once per build; showing it takes this second render
    setController(initializeWebController(props.url, pageSwitcher.staffId));
  }, [props, pageSwitcher]);
  return controller ? <WebControllerView controller={controller} title={props.title} style={styles.fill} /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
