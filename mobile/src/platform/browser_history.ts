import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** A phone has no browser history: the system back action pops the navigator's stack by itself. */
export function browserHistoryLinking(
  _routeNames: readonly string[],
  _stackRootKey: () => string | undefined,
): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}

/** A phone's web view keeps its own history, apart from the navigator's. */
export function leaveFramedPage(): boolean {
  return false;
}
