import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, type ReactNode } from 'react';

import { followFramedPage, frameHistory, leaveAfterFrameSteppedBack, type FramedPage } from './browser_history.web';
import { settings } from './settings';
import type { WebControllerViewProps, WebEngine } from './web_controller.types';
import {
  createWebController,
  HostedWebPages,
  keepAlive,
  PlacedWebPage,
  useWebPageConfig,
  type PageElement,
} from './web_page_host';
import { toasterTextFromFrameMessage } from './web_page_messages';

export { createWebController, keepAlive };
export type { WebController, WebControllerViewProps, WebEngine } from './web_controller.types';

/** In a browser the web view is an iframe. */
export function webEngine(): WebEngine {
  return 'browser';
}

/**
 * The app cannot inject a script into a frame of another origin, so a framed
 * school page defines "Toaster" itself, posting `{ toaster: text }` to its
 * parent window; that is the one channel a frame can reach.
 */
const frameChannel = 'Toaster';

const FramePage: PageElement = ({ controller, title, shown }) => {
  const config = useWebPageConfig(controller);
  const frame = useRef<HTMLIFrameElement>(null);
  const onToaster = config.channels.get(frameChannel);
  // Outside the navigator (a kept page laid over its screen's slot) a page is in front exactly while it is shown.
  const screen = useContext(NavigationContext);
  const followed = useRef<FramedPage | null>(null);

  useEffect(() => {
    if (!shown) return undefined;
    const page: FramedPage = {
      inFront: () => screen?.isFocused() ?? true,
      historySteps: () => frameHistory(frame.current).steps,
    };
    followed.current = page;
    const stop = followFramedPage(page);
    return () => {
      stop();
      followed.current = null;
    };
  }, [shown, screen]);

  useEffect(() => {
    if (!onToaster) return undefined;
    const listener = (event: MessageEvent) => {
      const text = toasterTextFromFrameMessage(event, frame.current?.contentWindow, settings.schoolOrigin);
      if (text !== null) onToaster(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onToaster]);

  // On a pushed screen, the browser's Back that steps the frame back leaves the screen, as a phone's back action does.
  const onFrameLoad = () => {
    const page = followed.current;
    if (!page || !page.inFront() || !(screen?.canGoBack() ?? true)) return;
    if (frameHistory(frame.current).steppedBack) leaveAfterFrameSteppedBack(page);
  };

  if (!config.request) return null;
  return (
    <iframe
      key={config.requestCount}
      ref={frame}
      src={config.request.uri}
      title={title}
      onLoad={onFrameLoad}
      // Media may start from a script, without a tap, and plays inside the page.
      allow="autoplay; fullscreen"
      sandbox={config.javaScriptEnabled ? undefined : 'allow-same-origin allow-forms'}
      // A page kept out of sight takes no focus and is not read out.
      inert={!shown}
      tabIndex={shown ? undefined : -1}
      style={{
        flex: 1,
        width: '100%',
        minHeight: 0,
        border: 0,
        display: 'block',
        backgroundColor: config.backgroundColor,
      }}
    />
  );
};

export function WebControllerView(props: WebControllerViewProps): ReactNode {
  return <PlacedWebPage {...props} Page={FramePage} />;
}

export function WebHost(): ReactNode {
  return <HostedWebPages Page={FramePage} />;
}
