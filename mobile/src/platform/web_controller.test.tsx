import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { createWebController, WebControllerView, type WebController } from './web_controller';
import type { ScriptMessageHandler } from './web_controller.types';

// The phone's own glue, not its fake; the web view itself has no native side under Jest.
jest.unmock('./web_controller');
// Jest hoists this call above the imports, so the factory fetches its own `View` instead of using
// an imported one.
jest.mock('react-native-webview', () => {
  const { View: StandIn } = jest.requireActual<typeof import('react-native')>('react-native');
  // Spreading the props onto a plain view is what lets `show` read them back by test ID.
  return { WebView: (props: object) => <StandIn testID="native-web-view" {...props} /> };
});

const school = 'https://localhost:8080';
/**
 * The `%20` is already encoded; the exact match on `source.uri` below would fail if the address
 * were encoded a second time.
 */
const uri = `${school}/dudu/app/teacher/andapi/leaverequest.php?sid=S%2017`;

/** A school page configured the way the app's set-up does it on each engine. */
function schoolPage(onToaster: ScriptMessageHandler = () => {}): WebController {
  // Each engine gets the same wish by its own route: WebKit through an empty media list at
  // creation (length 0 means no tap needed), Android through the setters further down.
  const webKit = Platform.OS === 'ios';
  const controller = createWebController(
    webKit ? { allowsInlineMediaPlayback: true, mediaTypesRequiringUserAction: [] } : {},
  );
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(0x00000000);
  controller.setNavigationDelegate({});
  controller.addJavaScriptChannel('Toaster', onToaster);
  controller.loadRequest({ uri, method: 'GET', headers: {} });
  if (!webKit) {
    controller.setWebContentsDebuggingEnabled(true);
    controller.setMediaPlaybackRequiresUserGesture(false);
  }
  return controller;
}

interface ShownWebView {
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage(event: { nativeEvent: { url: string; data: string } }): void;
  [prop: string]: unknown;
}

/**
 * The controller needs a request by now: without one the page renders nothing and the lookup by
 * test ID throws.
 */
function show(controller: WebController): ShownWebView {
  render(<WebControllerView controller={controller} title="Leaves" style={{ flex: 1 }} />);
  return screen.getByTestId('native-web-view').props as ShownWebView;
}

/** Runs the view's start script in a page of its own; gives the page's window and what its scripts send to the app. */
function runInPage(script: string): { toaster: { postMessage(text: string): void }; sent: string[] } {
  const sent: string[] = [];
  const page: Record<string, unknown> = { ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } };
  // Naming the parameter `window` makes the script define its channels on this object instead of
  // on Jest's global.
  new Function('window', script)(page);
  return { toaster: page.Toaster as { postMessage(text: string): void }, sent };
}

// This also puts back `Platform.OS` where a test replaced it.
afterEach(() => jest.restoreAllMocks());

describe('the native web view', () => {
  it('loads the address as a plain GET, with scripts on, on a transparent background, examining no navigation', () => {
    const view = show(schoolPage());
    expect(view).toMatchObject({
      source: { uri, method: 'GET', headers: {} },
      javaScriptEnabled: true,
      style: { backgroundColor: 'rgba(0, 0, 0, 0)' },
      originWhitelist: ['*'],
      accessibilityLabel: 'Leaves',
    });
    // `toMatchObject` ignores additional props, so the absence of navigation handlers has to be
    // asserted one by one.
    expect(view.onShouldStartLoadWithRequest).toBeUndefined();
    expect(view.onNavigationStateChange).toBeUndefined();
    expect(view.onLoadEnd).toBeUndefined();
  });

  it.each([
    [
      'ios',
      { mediaPlaybackRequiresUserAction: false, allowsInlineMediaPlayback: true, webviewDebuggingEnabled: false },
    ],
    [
      'android',
      { mediaPlaybackRequiresUserAction: false, allowsInlineMediaPlayback: false, webviewDebuggingEnabled: true },
    ],
  ] as const)('on %s plays media without a tap, as the controller asks', (os, props) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(show(schoolPage())).toMatchObject(props);
  });

  it.each(['ios', 'android'] as const)('on %s keeps the engine’s defaults where the controller asks nothing', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // With nothing asked, WebKit falls back to two media types needing a tap (2 > 0 gives true),
    // and Android to the controller's initial `true`.
    const controller = createWebController({});
    controller.loadRequest({ uri, method: 'GET', headers: {} });
    const view = show(controller);
    expect(view).toMatchObject({
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
    });
    expect(view.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('offers "Toaster" to the page before its scripts run; each message from the school’s page arrives once', () => {
    const received = jest.fn();
    const view = show(schoolPage(received));
    const page = runInPage(view.injectedJavaScriptBeforeContentLoaded);
    page.toaster.postMessage('Leave request sent');
    act(() => view.onMessage({ nativeEvent: { url: uri, data: page.sent[0] } }));
    expect(received.mock.calls).toEqual([['Leave request sent']]);
  });

  it('takes no message while the view shows a page of another origin', () => {
    const received = jest.fn();
    const view = show(schoolPage(received));
    const page = runInPage(view.injectedJavaScriptBeforeContentLoaded);
    page.toaster.postMessage('from a stranger');
    // The data is made the same way as in the accepted case; only the address differs, so the
    // refusal can come from nothing but the origin.
    act(() => view.onMessage({ nativeEvent: { url: 'https://elsewhere.example/page', data: page.sent[0] } }));
    expect(received).not.toHaveBeenCalled();
  });
});
