import React, { memo, useCallback, useEffect, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { useController } from '../../framework/use_controller';
import { afterFramePainted } from '../../platform/after_frame';
import { log } from '../../platform/log';
import { montserrat } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';
import { notificationServices } from '../../utils/notification_service';
import { FontAwesomeSolid, Ionicon } from '../widgets/app_icons';
import { BottomGradientWidget } from '../widgets/bottomBar_gradient';
import { HomeView } from './home_view';
import { MyProfileView } from './module_pages';
import { SettingsView } from './settings_view';
import { TransportView } from './transport_view';

interface SwitcherPage {
  screen: ComponentType;
  label: string;
  /** The bar item's glyph, in the item's colour. */
  icon: (colour: string) => ReactNode;
}

const iconSize = 24;

/** The four pages, by index; each change of page builds the new one afresh. */
const pages: readonly SwitcherPage[] = [
  { screen: HomeView, label: 'Home', icon: (colour) => <Ionicon name="home-outline" size={iconSize} color={colour} /> },
  {
    screen: TransportView,
    label: 'Transport',
    icon: (colour) => <Ionicon name="bus-outline" size={iconSize} color={colour} />,
  },
  {
    screen: MyProfileView,
    label: 'Profile',
    icon: (colour) => <Ionicon name="person-outline" size={iconSize} color={colour} />,
  },
  // A wrench and a screwdriver: the line font has tools only as a hammer and a wrench.
  {
    screen: SettingsView,
    label: 'Settings',
    icon: (colour) => <FontAwesomeSolid name="tools" size={iconSize} color={colour} />,
  },
];

/** Starts the push notifications for this main page; waits for none of the calls. */
function getNotify(): void {
  const service = notificationServices();
  void service.requestNotificationPermission();
  void service.forgroundMessage();
  service.firebaseInit();
  void service.setupInteractMessage();
  void service.isTokenRefresh();
  service.getDeviceToken().then(
    () => log('device token arrived'),
    () => {},
  );
}

/**
 * The main page's front layer: the selected page above a floating bottom bar.
 * Memoised, like the bar and Home: a rebuild of the main page, and each notify
 * of this controller, then renders only what changed, which the first frame
 * after a sign-in needs.
 */
export const PageSwitcherView = memo(function PageSwitcherView(): ReactNode {
  const controller = useController(PageSwitcherController);
  const onTap = useCallback((index: number) => controller.onItemTapped(index), [controller]);

  useEffect(() => {
    log('init home');
    void controller.getData();
    // After the page's first frame, which needs none of it; it runs even if the page has gone by then.
    afterFramePainted(getNotify);
  }, [controller]);

  const Page = pages[controller.selectedIndex]?.screen ?? HomeView;
  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        <Page key={controller.selectedIndex} />
        <BottomGradientWidget />
      </View>
      <BottomBar selectedIndex={controller.selectedIndex} onTap={onTap} />
    </View>
  );
});

const BottomBar = memo(function BottomBar({
  selectedIndex,
  onTap,
}: {
  selectedIndex: number;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <View style={styles.barShadow} pointerEvents="box-none">
      <View style={styles.bar} role="tablist">
        {pages.map((page, index) => {
          const selected = index === selectedIndex;
          const colour = selected ? AppColor.primary_bg : '#000000';
          return (
            <Pressable
              key={page.label}
              style={styles.item}
              role="tab"
              accessibilityLabel={page.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => {
                log('ontap');
                onTap(index);
              }}
            >
              {page.icon(colour)}
              {selected && <Text style={styles.label}>{page.label}</Text>}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppColor.scaffold_bg },
  // The page runs on behind the floating bar.
  body: { flex: 1 },
  barShadow: {
    position: 'absolute',
    left: 60,
    right: 60,
    bottom: 20,
    borderRadius: 20,
    backgroundColor: 'transparent',
    // The toolkit's grey (#9E9E9E) at 10%.
    boxShadow: '0px 0px 10px rgba(158, 158, 158, 0.1)',
  },
  bar: {
    height: 70,
    borderRadius: 20,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    // Filled, so that what the bar takes the taps of is hidden under it: the page
    // runs on behind the bar, and a black "Logout" seen through a clear bar took
    // its Profile item's taps.
    backgroundColor: '#FFFFFF',
  },
  item: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { ...montserrat(12, 700, '#000000'), marginTop: 2 },
});
