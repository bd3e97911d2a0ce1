import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { afterFramePainted } from './after_frame';
import { ObservableValue, useObservableValue } from './observable_value';
import type {
  JavaScriptMode,
  NavigationDelegate,
  ScriptMessageHandler,
  WebController,
  WebControllerCreationParams,
  WebControllerViewProps,
  WebRequest,
} from './web_controller.types';

/**
 * What the native web view and the browser's frame share: the controller as
 * the state its set-up leaves, the root host that keeps pages loaded while
 * no screen shows them, and the placing of a kept page over a screen's slot.
 * React Native loads a page only in a mounted view, and moving a mounted view
 * (or an iframe) to another parent reloads it; so a kept page never moves in
 * the tree: the host positions it over the slot its screen leaves free.
 */

/** What the set-up has asked of one controller. */
export interface WebPageConfig {
  readonly creation: WebControllerCreationParams;
  readonly javaScriptEnabled: boolean;
  /** A CSS colour. */
  readonly backgroundColor: string;
  readonly channels: ReadonlyMap<string, ScriptMessageHandler>;
  readonly request: WebRequest | null;
  /** Counts the requests, so that asking again loads again. */
  readonly requestCount: number;
  readonly webContentsDebugging: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
}

/** ARGB as a CSS colour: 0x00000000 is "rgba(0, 0, 0, 0)". */
function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

let lastControllerId = 0;

export class ConfiguredWebController implements WebController {
  readonly id = ++lastControllerId;
  /** What views show of the page; only the set-up calls below change it. */
  readonly config: ObservableValue<WebPageConfig>;

  constructor(creation: WebControllerCreationParams) {
    // An engine's own defaults: scripts off, an opaque white page, media waiting for a tap.
    this.config = new ObservableValue<WebPageConfig>({
      creation,
      javaScriptEnabled: false,
      backgroundColor: '#FFFFFF',
      channels: new Map(),
      request: null,
      requestCount: 0,
      webContentsDebugging: false,
      mediaPlaybackRequiresUserGesture: true,
    });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.change({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(argb: number): void {
    this.change({ backgroundColor: cssColor(argb) });
  }

  setNavigationDelegate(_delegate: NavigationDelegate): void {
    // A handler without callbacks wires nothing: every navigation goes ahead in the same view.
  }

  addJavaScriptChannel(name: string, onMessageReceived: ScriptMessageHandler): void {
    this.change({ channels: new Map(this.config.get().channels).set(name, onMessageReceived) });
  }

  loadRequest(request: WebRequest): void {
    this.change({ request, requestCount: this.config.get().requestCount + 1 });
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.change({ webContentsDebugging: enabled });
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.change({ mediaPlaybackRequiresUserGesture: required });
  }

  private change(update: Partial<WebPageConfig>): void {
    this.config.set({ ...this.config.get(), ...update });
  }
}

export function createWebController(params: WebControllerCreationParams): ConfiguredWebController {
  return new ConfiguredWebController(params);
}

function configured(controller: WebController): ConfiguredWebController {
  if (controller instanceof ConfiguredWebController) return controller;
  throw new TypeError('This web controller was not made by createWebController');
}

export function useWebPageConfig(controller: ConfiguredWebController): WebPageConfig {
  return useObservableValue(controller.config);
}

/** The engine's element for one page; `shown` is false while the host keeps it out of sight. */
export type PageElement = ComponentType<{ controller: ConfiguredWebController; title: string; shown: boolean }>;

interface Placement {
  /** In window coordinates. */
  x: number;
  y: number;
  width: number;
  height: number;
  title: string;
}

const keptAlive = new ObservableValue<readonly ConfiguredWebController[]>([]);
const placements = new ObservableValue<ReadonlyMap<number, Placement>>(new Map());

export function keepAlive(controller: WebController): void {
  const page = configured(controller);
  // The list only grows at its end: reordering keyed children moves their views, and a moved frame reloads.
  if (!keptAlive.get().includes(page)) keptAlive.set([...keptAlive.get(), page]);
}

function place(id: number, placement: Placement | null): void {
  const next = new Map(placements.get());
  if (placement) next.set(id, placement);
  else if (!next.delete(id)) return;
  placements.set(next);
}

/** What the host gives a page while no screen shows it. */
const backgroundTitle = 'School page kept in the background';

/**
 * The root host of the kept-alive pages. It mounts them only once the first
 * frame is on screen, so that their requests never hold up the first screen;
 * a page is shown at once if a screen asks for it before that.
 */
export function HostedWebPages({ Page }: { Page: PageElement }): ReactNode {
  const pages = useObservableValue(keptAlive);
  const placed = useObservableValue(placements);
  const [mountPages, setMountPages] = useState(false);
  // Once mounted, a page stays mounted: unmounting it would drop the page.
  if (!mountPages && placed.size > 0) setMountPages(true);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const host = useRef<View>(null);

  useEffect(() => afterFramePainted(() => setMountPages(true)), []);

  const measureHost = () =>
    host.current?.measureInWindow((x, y) => setOrigin((old) => (old.x === x && old.y === y ? old : { x, y })));

  return (
    <View ref={host} style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={measureHost} testID="web-host">
      {mountPages &&
        pages.map((page) => {
          const placement = placed.get(page.id);
          const frame: ViewStyle | null = placement
            ? {
                left: placement.x - origin.x,
                top: placement.y - origin.y,
                width: placement.width,
                height: placement.height,
              }
            : null;
          // The same element in both states, only restyled: a remount would load the page again.
          return (
            <View
              key={page.id}
              style={[styles.page, frame ?? styles.hidden]}
              pointerEvents={frame ? 'auto' : 'none'}
              accessibilityElementsHidden={!frame}
              importantForAccessibility={frame ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!frame}
              testID={`kept-web-page-${page.id}`}
            >
              <Page controller={page} title={placement?.title ?? backgroundTitle} shown={frame !== null} />
            </View>
          );
        })}
    </View>
  );
}

/** The screen events a slot follows; the screen's navigation object has them when there is a navigator. */
interface ScreenEvents {
  addListener(event: 'focus' | 'blur' | 'transitionEnd', callback: () => void): () => void;
}

/**
 * Where a screen shows a page: in place for a page of its own, or, for a
 * kept-alive page, an empty slot that the host covers with the page while
 * the slot is on screen and its screen is the one in front.
 */
export function PlacedWebPage({
  controller,
  title,
  style,
  Page,
}: WebControllerViewProps & { Page: PageElement }): ReactNode {
  const page = configured(controller);
  const isKept = useObservableValue(keptAlive).includes(page);
  if (!isKept) {
    return (
      <View style={style}>
        <Page controller={page} title={title} shown />
      </View>
    );
  }
  return <PageSlot page={page} title={title} style={style} />;
}

function PageSlot({
  page,
  title,
  style,
}: {
  page: ConfiguredWebController;
  title: string;
  style?: StyleProp<ViewStyle>;
}): ReactNode {
  const slot = useRef<View>(null);
  const screen = useContext(NavigationContext) as ScreenEvents | undefined;

  // Only the screen in front shows the page; a layout behind another screen must not bring it back.
  const inFront = useRef(true);

  const measure = useCallback(() => {
    slot.current?.measureInWindow((x, y, width, height) => {
      if (inFront.current) place(page.id, { x, y, width, height, title });
    });
  }, [page, title]);

  useEffect(() => {
    measure();
    const stopFollowing = screen
      ? [
          screen.addListener('focus', () => {
            inFront.current = true;
            measure();
          }),
          // A slide-in moves the slot after its layout; measure again where it came to rest.
          screen.addListener('transitionEnd', measure),
          screen.addListener('blur', () => {
            inFront.current = false;
            place(page.id, null);
          }),
        ]
      : [];
    return () => {
      for (const stop of stopFollowing) stop();
      place(page.id, null);
    };
  }, [screen, page, measure]);

  return <View ref={slot} style={style} onLayout={measure} collapsable={false} testID="web-page-slot" />;
}

const styles = StyleSheet.create({
  page: { position: 'absolute', overflow: 'hidden' },
  hidden: { left: 0, top: 0, width: 0, height: 0, opacity: 0 },
});
