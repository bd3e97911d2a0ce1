import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The engine behind a web controller: WebKit on iOS, the system WebView on Android, a frame in a browser. */
export type WebEngine = 'webkit' | 'android' | 'browser';

export type MediaType = 'audio' | 'video';

/** How a controller is created; WebKit reads these, every other engine takes its defaults. */
export interface WebControllerCreationParams {
  /** Media may play inside the page rather than only full screen. */
  allowsInlineMediaPlayback?: boolean;
  /** The media types that need a user action before they play; empty means none does. */
  mediaTypesRequiringUserAction?: readonly MediaType[];
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** A navigation handler with no callbacks, the only kind the app makes: no navigation is examined or refused. */
export type NavigationDelegate = Readonly<Record<string, never>>;

/** A page request; a web view can send nothing but a plain GET without headers of the app's own. */
export interface WebRequest {
  /** An absolute address, already a valid URI. */
  uri: string;
  method: 'GET';
  headers: Readonly<Record<string, never>>;
}

/** One text from a page's script, sent through a named channel such as "Toaster". */
export type ScriptMessageHandler = (message: string) => void;

/**
 * A web controller: the page one web view shows, configured step by step.
 * Every call takes effect at once and returns nothing; the engine catches up
 * when the view renders.
 */
export interface WebController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  /** ARGB, e.g. 0x00000000 for fully transparent. */
  setBackgroundColor(argb: number): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Pages call `<name>.postMessage(text)`; only messages from a page of the school's origin arrive. */
  addJavaScriptChannel(name: string, onMessageReceived: ScriptMessageHandler): void;
  loadRequest(request: WebRequest): void;
  /** Android only: whether the engine's web contents can be inspected from a desktop browser. */
  setWebContentsDebuggingEnabled(enabled: boolean): void;
  /** Android only. */
  setMediaPlaybackRequiresUserGesture(required: boolean): void;
}

export interface WebControllerViewProps {
  controller: WebController;
  /** What a screen reader calls the page. */
  title: string;
  style?: StyleProp<ViewStyle>;
}

export interface WebControllerPlatform {
  webEngine(): WebEngine;
  createWebController(params: WebControllerCreationParams): WebController;
  /**
   * Keeps the controller's page loaded for the life of the process: the root
   * `WebHost` renders it, hidden, whenever no `WebControllerView` shows it.
   */
  keepAlive(controller: WebController): void;
  /** Shows the controller's page where the caller puts it; a kept-alive one keeps its page and state. */
  WebControllerView(props: WebControllerViewProps): ReactNode;
  /** Mounted once at the root, outside the navigator: renders the kept-alive pages, after the first frame. */
  WebHost(): ReactNode;
}
