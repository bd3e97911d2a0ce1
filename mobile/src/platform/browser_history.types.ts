import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export interface BrowserHistoryPlatform {
  /**
   * How the navigator follows the browser's history; undefined where there is none.
   * `stackRootKey` gives the key of the route at the bottom of the navigator's stack.
   */
  browserHistoryLinking(
    routeNames: readonly string[],
    stackRootKey: () => string | undefined,
  ): LinkingOptions<ParamListBase> | undefined;
  /**
   * Leaves the screen in front through the browser's history when its framed
   * page has added entries there, stepping over them; false when it has none,
   * and the navigator pops as usual.
   */
  leaveFramedPage(): boolean;
}
