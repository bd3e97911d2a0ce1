/* eslint-disable @typescript-eslint/no-require-imports -- the web view's module is required when the first page shows, not at start-up */
import React, { createElement, type ReactNode } from 'react';
import { Platform } from 'react-native';
import type { WebViewMessageEvent, WebViewProps } from 'react-native-webview';

import { settings } from './settings';
import type { WebControllerViewProps, WebEngine, WebRequest } from './web_controller.types';
import {
  createWebController,
  HostedWebPages,
  keepAlive,
  PlacedWebPage,
  useWebPageConfig,
  type PageElement,
  type WebPageConfig,
} from './web_page_host';
import { channelMessageFromNativeEvent, channelScript } from './web_page_messages';

export { createWebController, keepAlive };
export type { WebController, WebControllerViewProps, WebEngine } from './web_controller.types';

/** The phone's web engine, over react-native-webview. */
export function webEngine(): WebEngine {
  return Platform.OS === 'ios' ? 'webkit' : 'android';
}

type WebViewModule = typeof import('react-native-webview');
let webViewModule: WebViewModule | null = null;

function webViewComponent(): WebViewModule['WebView'] {
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule.WebView;
}

/** The web view's props for what the set-up asked; each engine reads its own settings and ignores the other's. */
function webViewProps(
  config: WebPageConfig,
  request: WebRequest,
  title: string,
  engine: WebEngine = webEngine(),
): WebViewProps {
  const { creation, channels } = config;
  const webKitMediaNeedsAction = (creation.mediaTypesRequiringUserAction ?? ['audio', 'video']).length > 0;
  return {
    source: { uri: request.uri, method: request.method, headers: { ...request.headers } },
    javaScriptEnabled: config.javaScriptEnabled,
    style: { flex: 1, backgroundColor: config.backgroundColor },
    // Every address loads in this view: nothing is handed to another app, nothing is examined.
    originWhitelist: ['*'],
    // A link that asks for a new window opens in this view, as on WebKit.
    setSupportMultipleWindows: false,
    injectedJavaScriptBeforeContentLoaded: channels.size > 0 ? channelScript([...channels.keys()]) : undefined,
    onMessage: (event: WebViewMessageEvent) => {
      const received = channelMessageFromNativeEvent(event.nativeEvent, settings.schoolOrigin);
      if (received) channels.get(received.channel)?.(received.message);
    },
    mediaPlaybackRequiresUserAction:
      engine === 'webkit' ? webKitMediaNeedsAction : config.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: engine === 'webkit' && creation.allowsInlineMediaPlayback === true,
    webviewDebuggingEnabled: engine === 'android' && config.webContentsDebugging,
    accessibilityLabel: title,
  };
}

// The system back action is left to the navigator: it leaves the screen rather than stepping back through the page's history.
const NativePage: PageElement = ({ controller, title }) => {
  const config = useWebPageConfig(controller);
  if (!config.request) return null;
  // A new request is a new view, so asking again loads again.
  return createElement(webViewComponent(), {
    key: config.requestCount,
    ...webViewProps(config, config.request, title),
  });
};

export function WebControllerView(props: WebControllerViewProps): ReactNode {
  return <PlacedWebPage {...props} Page={NativePage} />;
}

export function WebHost(): ReactNode {
  return <HostedWebPages Page={NativePage} />;
}
