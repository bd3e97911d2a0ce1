import React, { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MessageBarHost } from './framework/messenger';
import { OverlayHost } from './framework/overlay';
import { afterFramePainted } from './platform/after_frame';
import { prefetchAnimationPlayer } from './platform/animation';
import { AppFrame } from './platform/app_frame';
import { keepAppShell } from './platform/app_shell_cache';
import { installDevHooks } from './platform/dev_hooks';
import { ringFocusFromKeysOnly } from './platform/focus';
import { loadFonts } from './platform/fonts';
import { hideLaunchScreen } from './platform/launch_screen';
import { AppNavigator } from './platform/navigator';
import { ObservableValue, useObservableValue } from './platform/observable_value';
import { pushClient } from './platform/push_client';
import { WebHost } from './platform/web_controller';
import { modulePages, pushedModulePages } from './routing/module_pages_table';
import { PushedPage, RouteName } from './routing/route_names';
import { montserratFontFiles } from './theme/montserrat_files';
import { AppColor } from './utils/appcolors';
import { InitialBinding } from './utils/initial_bindings';
import { preferencesServce } from './utils/preference_service';
import { AppPages } from './utils/route_pages';
import { SplashPicture } from './view/UI/splash_view';
import { iconFontFiles } from './view/widgets/app_icons';

type StartState = 'starting' | 'started' | 'failed';

const startState = new ObservableValue<StartState>('starting');
let startRequested = false;

/**
 * Start-up, strictly in this order; the root view shows the splash picture until it is done.
 * The push background handler is not set here but when the bundle loads (index.ts).
 */
export async function main(): Promise<void> {
  startRequested = true;
  startState.set('starting');
  ringFocusFromKeysOnly();
  try {
    await pushClient.initialize();
    await preferencesServce().getTokenInfo();
    new InitialBinding().dependencies();
    installDevHooks();
    startState.set('started');
  } catch (error) {
    console.error('Orvane could not start', error);
    startState.set('failed');
  }
}

/**
 * What may follow the splash: the three routes it can replace itself by, the
 * sign-in screen and the main page a sign-in opens. Fetched during the
 * splash's five seconds, so each paints in the frame it is asked for.
 */
const screensAfterSplash = [
  RouteName.load,
  RouteName.welcome,
  RouteName.mainPage,
  PushedPage.StaffLoginView,
  PushedPage.MainPage,
];

/**
 * The module pages the dashboard's tiles and the menu's entries push. Their
 * screens come with the main page's, but each page learns that its screen has
 * arrived only by asking: one first asked at its push would suspend, and React
 * holds a suspended screen back for some 300 ms before it shows it.
 */
const pushedModuleScreens = (): string[] => Object.values(pushedModulePages(modulePages));

/** The app once start-up is done; the controllers were bound by `main`, once for the process. */
export function MyApp(): ReactNode {
  // After the first frame: nothing of it waits for these.
  useEffect(
    () =>
      afterFramePainted(() => {
        const screens = AppPages.prefetch([...screensAfterSplash, ...pushedModuleScreens()]);
        prefetchAnimationPlayer();
        // The icons draw in the next screens' first frame; a font that cannot be loaded leaves its icons blank.
        const icons = loadFonts(iconFontFiles).catch(() => {});
        // Once the page has fetched these, the service worker keeps them out of the browser's cache, not
        // a second time over the network.
        void Promise.all([screens, icons]).then(keepAppShell);
      }),
    [],
  );
  return (
    <AppFrame>
      <OverlayHost>
        <MessageBarHost>
          <AppNavigator pages={AppPages.all()} initialRouteName="/" primaryColor={AppColor.primary_bg} title="Orvane" />
          <WebHost />
        </MessageBarHost>
      </OverlayHost>
    </AppFrame>
  );
}

let fontsLoading: Promise<void> | null = null;

interface RootProps {
  /** Set by the push client when the system starts the app in the background only to hand it a message. */
  isHeadless?: boolean;
}

/**
 * The registered root component. It must exist as soon as the bundle has
 * loaded, so it shows the splash picture until start-up and the fonts are
 * ready: no text is drawn before Montserrat is there. Start-up begins once
 * its first build is in place, before the first frame, and not at all when the system
 * wakes the app only for a push message: no screen, no start sequence and
 * no test push then.
 */
export function Root({ isHeadless = false }: RootProps): ReactNode {
  useLayoutEffect(() => {
    if (!isHeadless && !startRequested) void main();
  }, [isHeadless]);
  const state = useObservableValue(startState);
  const [fontsReady, setFontsReady] = useState(false);

  useEffect(() => {
    if (isHeadless) return undefined;
    fontsLoading ??= loadFonts(montserratFontFiles());
    let mounted = true;
    fontsLoading
      .catch((error: unknown) => console.error('Montserrat could not be loaded', error))
      .finally(() => mounted && setFontsReady(true));
    return () => {
      mounted = false;
    };
  }, [isHeadless]);

  if (isHeadless) return null;
  if (state === 'failed') return <StartFailure />;
  // The launch screen covers this until route "/" has drawn its own splash picture.
  if (state === 'starting' || !fontsReady) return <SplashPicture />;
  return <MyApp />;
}

function StartFailure(): ReactNode {
  useEffect(() => hideLaunchScreen(), []);
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>Orvane could not start. Please close the app and open it again.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  failureText: { fontSize: 16, textAlign: 'center', color: AppColor.slate },
});
