import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState, type ReactNode } from 'react';

import { browserHistoryLinking, leaveFramedPage } from './browser_history';
import type { Navigator } from './navigator.types';
import type { Page } from './page';

/**
 * The navigator facade over React Navigation: replace by name, push a screen,
 * push and clear, show a dialog and pop. Dialogs are routes, so `pop` closes
 * them like any screen.
 */

export { definePage, lazyPage, type Page } from './page';
export type { Navigator };

const dialogRouteName = 'orvane-dialog';
const dialogs = new Map<string, () => ReactNode>();
let dialogSerial = 0;

export const navigationRef = createNavigationContainerRef<ParamListBase>();

// An action asked for before the container is mounted waits for it rather than being lost.
const waitingForContainer: (() => void)[] = [];
// The route a push has just asked for: React Navigation applies a push after the
// current event, so a second quick tap must be compared with this, not the state.
let pendingTopName: string | null = null;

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
      navigationRef.reset({ index: 0, routes: [{ name }] });
    });
  },
  showDialog(render) {
    whenReady(() => {
      dialogSerial += 1;
      const id = String(dialogSerial);
      dialogs.set(id, render);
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
  const render = route.params?.id ? dialogs.get(route.params.id) : undefined;
  return render ? render() : null;
}

const Stack = createNativeStackNavigator();

export interface AppNavigatorProps {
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
  const [linking] = useState(() => browserHistoryLinking(pages.map((page) => page.name)));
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
      }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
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
