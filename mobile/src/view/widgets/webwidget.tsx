import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { log } from '../../platform/log';
import { useControllerWithoutRebuild } from '../../platform/use_controller';
import { WebControllerView, type WebController } from '../../platform/web_controller';
import { setUpWebController } from '../../utils/web_page_setup';

interface WebWidgetProps {
  /** The full address of the page. */
  url: string;
  /** What a screen reader calls the page: the module's title. */
  title: string;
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
export function WebWidget({ url, title }: WebWidgetProps): ReactNode {
  const controller = initializeWebController(url, useControllerWithoutRebuild(PageSwitcherController).staffId);
  return <WebControllerView controller={controller} title={title} style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
