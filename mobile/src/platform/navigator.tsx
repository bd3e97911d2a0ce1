import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationState,
  type ParamListBase,
  type StackNavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Activity, useState, type ReactNode } from 'react';

import { browserHistoryLinking, leaveFramedPage } from './browser_history';
import type { Navigator } from './navigator.types';
import type { Page } from './page';

/**
 * The navigator facade over React Navigation: replace by name, push a screen,
 * push and clear, show a dialog and pop. Dialogs are routes, so `pop` closes
 * them like any screen. A page that a push and clear will open can be
 * prepared: built hidden beforehand, so that the push only has to show it.
 */

export { definePage, lazyPage, type Page } from './page';
export type { Navigator };

const dialogRouteName = 'orvane-dialog';
// Each dialog's content, by its route's id, while the dialog is open.
const dialogs = new Map<string, { render: () => ReactNode; shown: boolean }>();
let dialogSerial = 0;

const navigationRef = createNavigationContainerRef<ParamListBase>();

// An action asked for before the container is mounted waits for it rather than being lost.
const waitingForContainer: (() => void)[] = [];
// The route a push has just asked for: React Navigation applies a push after the
// current event, so a second quick tap must be compared with this, not the state.
let pendingTopName: string | null = null;

/** The routes built ahead and not yet shown; only a stack has them. */
function preparedRoutes(state: object | undefined): readonly { key: string; name: string }[] {
  return (state as Partial<StackNavigationState<ParamListBase>> | undefined)?.preloadedRoutes ?? [];
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else waitingForContainer.push(action);
}

function topRouteName(): string | undefined {
  return pendingTopName ?? navigationRef.getCurrentRoute()?.name;
}

export const navigator: Navigator = {
  replaceNamed(name) {
    whenReady(() => {
      pendingTopName = name;
      navigationRef.dispatch(StackActions.replace(name));
    });
  },
  push(name) {
    whenReady(() => {
      if (topRouteName() === name) return;
      pendingTopName = name;
      navigationRef.dispatch(StackActions.push(name));
    });
  },
  pushAndClear(name) {
    whenReady(() => {
      pendingTopName = name;
      const prepared = preparedRoutes(navigationRef.getRootState()).find((route) => route.name === name);
      navigationRef.reset({ index: 0, routes: [prepared ? { name, key: prepared.key } : { name }] });
    });
  },
  prepare(name) {
    whenReady(() => {
      const state = navigationRef.getRootState();
      if (!state?.routeNames.includes(name) || preparedRoutes(state).some((route) => route.name === name)) return;
      navigationRef.dispatch(CommonActions.preload(name));
    });
  },
  showDialog(render) {
    whenReady(() => {
      dialogSerial += 1;
      const id = String(dialogSerial);
      dialogs.set(id, { render, shown: false });
      pendingTopName = dialogRouteName;
      navigationRef.dispatch(StackActions.push(dialogRouteName, { id }));
    });
  },
  pop() {
    whenReady(() => {
      if (!navigationRef.canGoBack()) return;
      if (leaveFramedPage()) return;
      pendingTopName = null;
      navigationRef.dispatch(StackActions.pop());
    });
  },
};

function DialogRoute({ route }: { route: { params?: { id?: string } } }): ReactNode {
  // Taken once: the content outlives its entry while the closing dialog fades out.
  const [render] = useState(() => (route.params?.id ? dialogs.get(route.params.id)?.render : undefined));
  return render ? render() : null;
}

/** Forgets the dialogs whose routes have left the stack; one not yet on it is kept until it has been. */
function dropClosedDialogs(): void {
  const open = new Set(
    (navigationRef.getRootState()?.routes ?? [])
      .filter((route) => route.name === dialogRouteName)
      .map((route) => (route.params as { id?: string } | undefined)?.id),
  );
  for (const [id, dialog] of dialogs) {
    if (open.has(id)) dialog.shown = true;
    else if (dialog.shown) dialogs.delete(id);
  }
}

/** A prepared page stays hidden, its effects not started, until a navigation shows it. */
function PreparedOrShown({ routeKey, children }: { routeKey: string; children: ReactNode }): ReactNode {
  const prepared = useNavigationState((state) => preparedRoutes(state).some((route) => route.key === routeKey));
  return <Activity mode={prepared ? 'hidden' : 'visible'}>{children}</Activity>;
}

const Stack = createNativeStackNavigator();

interface AppNavigatorProps {
  /** Every page that can be named or pushed; the first opens at start. */
  pages: readonly Page[];
  initialRouteName: string;
  primaryColor: string;
  /** The app's title, also the browser tab's. */
  title: string;
}

export function AppNavigator({ pages, initialRouteName, primaryColor, title }: AppNavigatorProps): ReactNode {
  const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: primaryColor } };
  // Dialogs stay out of the browser's addresses: a dialog cannot be rebuilt from one.
  const [linking] = useState(() =>
    browserHistoryLinking(
      pages.map((page) => page.name),
      () => navigationRef.getRootState()?.routes[0]?.key,
    ),
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => title }}
      onReady={() => {
        for (const action of waitingForContainer.splice(0)) action();
      }}
      onStateChange={() => {
        pendingTopName = null;
        dropClosedDialogs();
      }}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false }}
        screenLayout={({ route, children }) => <PreparedOrShown routeKey={route.key}>{children}</PreparedOrShown>}
      >
        {pages.map((page) => (
          <Stack.Screen key={page.name} name={page.name} getComponent={page.load} />
        ))}
        <Stack.Screen
          name={dialogRouteName}
          component={DialogRoute}
          options={{ presentation: 'transparentModal', animation: 'fade' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Route names from the bottom of the stack to the top, for tests and diagnostics. */
export function currentStackNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [];
}

/** How many dialogs the navigator holds the content of, for tests and diagnostics. */
export function heldDialogCount(): number {
  return dialogs.size;
}
