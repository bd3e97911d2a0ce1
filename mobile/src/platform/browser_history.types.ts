import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export interface BrowserHistoryPlatform {
  /** How the navigator follows the browser's history; undefined where there is none. */
  browserHistoryLinking(routeNames: readonly string[]): LinkingOptions<ParamListBase> | undefined;
}
