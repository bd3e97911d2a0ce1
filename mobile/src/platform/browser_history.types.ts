import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** A school page shown in a frame on a screen, as the browser's history sees it. */
export interface FramedPage {
  /** Whether it belongs to the screen in front. */
  inFront(): boolean;
  /** The entries its own navigations have added to the browser's history, where the frame lets that be read. */
  historySteps(): number;
}

export interface BrowserHistoryPlatform {
  /** How the navigator follows the browser's history; undefined where there is none. */
  browserHistoryLinking(routeNames: readonly string[]): LinkingOptions<ParamListBase> | undefined;
  /** Keeps track of a framed page while it is on a screen; returns a function that stops. */
  followFramedPage(page: FramedPage): () => void;
  /**
   * Leaves the screen in front through the browser's history when its framed
   * page has added entries there, stepping over them; false when it has none,
   * and the navigator pops as usual.
   */
  leaveFramedPage(): boolean;
}
