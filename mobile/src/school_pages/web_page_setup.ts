import { log } from '../platform/log';
import { createWebController, webEngine, type WebController } from '../platform/web_controller';
import type { WebControllerCreationParams } from '../platform/web_controller.types';
import { toRequestUri } from './school_addresses';

/** The one channel every school page can write to; each message becomes a log line and nothing else. */
const toasterChannel = 'Toaster';

const transparent = 0x00000000;

/**
 * Makes a web controller for one address, step by step in this order; each
 * call takes effect without waiting for the engine.
 */
export function setUpWebController(address: string): WebController {
  const engine = webEngine();
  // On WebKit neither audio nor video waits for a tap, and both may play inside the page.
  const params: WebControllerCreationParams =
    engine === 'webkit' ? { allowsInlineMediaPlayback: true, mediaTypesRequiringUserAction: [] } : {};
  const controller = createWebController(params);
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(transparent);
  controller.setNavigationDelegate({});
  controller.addJavaScriptChannel(toasterChannel, (message) => log(`Toast:${message}`));
  controller.loadRequest({ uri: toRequestUri(address), method: 'GET', headers: {} });
  if (engine === 'android') {
    controller.setWebContentsDebuggingEnabled(__DEV__);
    controller.setMediaPlaybackRequiresUserGesture(false);
  }
  return controller;
}
