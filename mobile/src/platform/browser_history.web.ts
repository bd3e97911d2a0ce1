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
 * `stackRootKey` names the route at the bottom of the navigator's stack.
 */
export function browserHistoryLinking(
  routeNames: readonly string[],
  stackRootKey: () => string | undefined,
): LinkingOptions<ParamListBase> {
  if (window.location.pathname + window.location.search !== '/') window.history.replaceState(null, '', '/');
  keepBackWithinStack(stackRootKey);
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
  navigation?: {
    currentEntry: { index: number } | null;
    activation: { navigationType: string } | null;
    entries(): readonly unknown[];
    addEventListener(type: 'currententrychange', listener: (event: { navigationType: string | null }) => void): void;
  };
}

/*
 * A browser cannot drop history entries. After a push that clears the stack
 * (the main page after a sign-in) or a replace of the stack's bottom route
 * (the welcome screen after a sign-out), the entries before the one that now
 * holds the stack's bottom show screens the stack no longer holds, and so do
 * the entries after it until a push cuts them off. Back or Forward onto one of
 * them is undone before the navigator hears of it, and the app stays where it
 * is. Without the browser's navigation interface, which tells where in the
 * history an entry is, the history is left as it comes.
 */
let historyKeptWithinStack = false;

function keepBackWithinStack(stackRootKey: () => string | undefined): void {
  const navigation = (window as WindowWithNavigation).navigation;
  if (!navigation || historyKeptWithinStack) return;
  historyKeptWithinStack = true;
  let rootKey: string | undefined;
  // Where in the history the entry of the stack's bottom route is, and whether the entries after it are gone screens.
  let rootIndex = navigation.currentEntry?.index ?? 0;
  let goneAfterRoot = false;
  // The entry a step back to the stack has been asked for; its arrival is the app's own, not the person's.
  let returningTo: number | null = null;

  navigation.addEventListener('currententrychange', ({ navigationType }) => {
    const index = navigation.currentEntry?.index;
    if (index === undefined) return;
    if (navigationType === 'push') goneAfterRoot = false;
    if (navigationType !== 'replace' || stackRootKey() === rootKey) return;
    // The navigator's writes for a new bottom route end with a replace of the entry that holds it.
    rootKey = stackRootKey();
    rootIndex = index;
    goneAfterRoot = navigation.entries().length > index + 1;
  });

  window.addEventListener(
    'popstate',
    (event) => {
      const index = navigation.currentEntry?.index;
      if (index === undefined) return;
      if (index === returningTo) {
        returningTo = null;
        event.stopImmediatePropagation();
        return;
      }
      returningTo = null;
      if (index >= rootIndex && !(goneAfterRoot && index > rootIndex)) return;
      event.stopImmediatePropagation();
      returningTo = rootIndex;
      window.history.go(rootIndex - index);
    },
    // Ahead of the navigator's own listener.
    { capture: true },
  );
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
