import React, { type ComponentType, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type {
  JavaScriptMode,
  NavigationDelegate,
  ScriptMessageHandler,
  WebController,
  WebControllerCreationParams,
  WebControllerViewProps,
  WebEngine,
  WebRequest,
} from '../web_controller.types';

export type { WebController, WebControllerViewProps, WebEngine };

/** One call on a controller, as made: the method's name and its argument (a channel by its name). */
export type FakeWebCall =
  | readonly ['create', WebControllerCreationParams]
  | readonly ['setJavaScriptMode', JavaScriptMode]
  | readonly ['setBackgroundColor', number]
  | readonly ['setNavigationDelegate', NavigationDelegate]
  | readonly ['addJavaScriptChannel', string]
  | readonly ['loadRequest', WebRequest]
  | readonly ['setWebContentsDebuggingEnabled', boolean]
  | readonly ['setMediaPlaybackRequiresUserGesture', boolean];

/** A controller that records every call made on it, in order, and loads nothing. */
export class FakeWebController implements WebController {
  readonly calls: FakeWebCall[] = [];
  private readonly channels = new Map<string, ScriptMessageHandler>();
  request: WebRequest | null = null;

  constructor(
    readonly id: number,
    params: WebControllerCreationParams,
  ) {
    this.calls.push(['create', params]);
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.calls.push(['setJavaScriptMode', mode]);
  }

  setBackgroundColor(argb: number): void {
    this.calls.push(['setBackgroundColor', argb]);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.calls.push(['setNavigationDelegate', delegate]);
  }

  addJavaScriptChannel(name: string, onMessageReceived: ScriptMessageHandler): void {
    this.calls.push(['addJavaScriptChannel', name]);
    this.channels.set(name, onMessageReceived);
  }

  loadRequest(request: WebRequest): void {
    this.calls.push(['loadRequest', request]);
    this.request = request;
    fakeWeb.requests.push({ controller: this, uri: request.uri });
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.calls.push(['setWebContentsDebuggingEnabled', enabled]);
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.calls.push(['setMediaPlaybackRequiresUserGesture', required]);
  }

  /** The page's script calling `<channel>.postMessage(text)`, as a page of the school's origin would. */
  postFromPage(channel: string, text: string): void {
    const handler = this.channels.get(channel);
    if (!handler) throw new Error(`No channel "${channel}" on web controller ${this.id}`);
    handler(text);
  }
}

export const fakeWeb: {
  /** What `webEngine()` answers; tests switch it. */
  engine: WebEngine;
  controllers: FakeWebController[];
  keptAlive: FakeWebController[];
  /** Every page request of every controller, in the order made. */
  requests: { controller: FakeWebController; uri: string }[];
} = { engine: 'webkit', controllers: [], keptAlive: [], requests: [] };

export function webEngine(): WebEngine {
  return fakeWeb.engine;
}

export function createWebController(params: WebControllerCreationParams): FakeWebController {
  const controller = new FakeWebController(fakeWeb.controllers.length + 1, params);
  fakeWeb.controllers.push(controller);
  return controller;
}

function asFake(controller: WebController): FakeWebController {
  if (controller instanceof FakeWebController) return controller;
  throw new TypeError('Not a fake web controller');
}

export function keepAlive(controller: WebController): void {
  const fake = asFake(controller);
  if (!fakeWeb.keptAlive.includes(fake)) fakeWeb.keptAlive.push(fake);
}

// A plain host view that carries what the page would show, so tests can read it.
const PageStandIn = View as unknown as ComponentType<ViewProps & { uri: string | null; controllerId: number }>;

/** Stands in for the web view, which has no native side under Jest. */
export function WebControllerView({ controller, title, style }: WebControllerViewProps): ReactNode {
  const fake = asFake(controller);
  return (
    <PageStandIn
      testID="web-page"
      accessibilityLabel={title}
      style={style}
      uri={fake.request?.uri ?? null}
      controllerId={fake.id}
    />
  );
}

/** The kept-alive pages load nowhere under Jest; `fakeWeb.keptAlive` lists them. */
export function WebHost(): ReactNode {
  return null;
}

export function resetFakeWebController(): void {
  fakeWeb.engine = 'webkit';
  fakeWeb.controllers.splice(0);
  fakeWeb.keptAlive.splice(0);
  fakeWeb.requests.splice(0);
}
