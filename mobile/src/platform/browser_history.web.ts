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

/*
 * A frame's own navigations (a form sent, a link followed) add entries to the
 * tab's one history, after the entry of the screen that shows it. A plain
 * `history.back()` would then only step the frame back, so leaving the screen
 * steps over those entries too; the navigator follows the step back to the
 * entry before the screen as it follows the browser's Back.
 */
/** A school page shown in a frame on a screen, as the browser's history sees it. */
export interface FramedPage {
  /** Whether it belongs to the screen in front. */
  inFront(): boolean;
  /** The entries its own navigations have added to the browser's history, where the frame lets that be read. */
  historySteps(): number;
}

const followedPages: FramedPage[] = [];
/** Pages whose screen is on its way out: a second tap, or the frame's own loads on the way, start no second leave. */
const pagesBeingLeft = new WeakSet<FramedPage>();

export function followFramedPage(page: FramedPage): () => void {
  followedPages.push(page);
  return () => {
    const index = followedPages.indexOf(page);
    if (index >= 0) followedPages.splice(index, 1);
  };
}

function leaveOver(page: FramedPage, steps: number): void {
  pagesBeingLeft.add(page);
  window.history.go(-(steps + 1));
}

export function leaveFramedPage(): boolean {
  const page = followedPages.findLast((candidate) => candidate.inFront());
  if (!page) return false;
  if (pagesBeingLeft.has(page)) return true;
  const steps = page.historySteps();
  if (steps === 0) return false;
  leaveOver(page, steps);
  return true;
}

/** The browser's Back has stepped the page's frame back: finish by leaving its screen, as a phone's back action would. */
export function leaveAfterFrameSteppedBack(page: FramedPage): void {
  if (!pagesBeingLeft.has(page)) leaveOver(page, page.historySteps());
}

/** The parts of the browser's navigation interface read here; not every browser has it. */
interface WindowWithNavigation {
  navigation?: { currentEntry: { index: number } | null; activation: { navigationType: string } | null };
}

/**
 * Where a frame of the app's own origin is in its history: the entries its
 * navigations added, and whether its latest load was a step back. A frame of
 * another origin tells nothing, and counts as never having navigated.
 */
export function frameHistory(frame: HTMLIFrameElement | null): { steps: number; steppedBack: boolean } {
  try {
    const navigation = (frame?.contentWindow as WindowWithNavigation | null | undefined)?.navigation;
    const steps = navigation?.currentEntry?.index ?? 0;
    return { steps, steppedBack: navigation?.activation?.navigationType === 'traverse' };
  } catch {
    return { steps: 0, steppedBack: false };
  }
}
