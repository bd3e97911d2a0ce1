import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

const pageParameter = 'page';

/**
 * A route's address in the browser. The route rides in the query, not the
 * path, so that every address is the app's own page: a reload needs no
 * server that answers unknown paths with the app.
 */
function pathOfRoute(routeName: string): string {
  return routeName === '/' ? '/' : `/?${pageParameter}=${encodeURIComponent(routeName)}`;
}

function routeOfPath(path: string, routeNames: readonly string[]): string | undefined {
  const query = path.includes('?') ? path.slice(path.indexOf('?') + 1) : '';
  const name = new URLSearchParams(query).get(pageParameter) ?? '/';
  return routeNames.includes(name) ? name : undefined;
}

/**
 * The browser's history follows the navigator: a push adds an entry that Back
 * pops, a replace or a push that clears the stack leaves none to go back into.
 * Every start opens "/" whatever address the tab was left at, as a phone
 * always starts at the splash: the start sequence decides where to go.
 */
export function browserHistoryLinking(routeNames: readonly string[]): LinkingOptions<ParamListBase> {
  if (window.location.pathname + window.location.search !== '/') window.history.replaceState(null, '', '/');
  return {
    prefixes: [window.location.origin],
    getPathFromState(state) {
      const focused = state.routes[state.index ?? state.routes.length - 1];
      return pathOfRoute(focused?.name ?? '/');
    },
    getStateFromPath(path) {
      const name = routeOfPath(path, routeNames);
      return name === undefined ? undefined : { routes: [{ name }] };
    },
  };
}
