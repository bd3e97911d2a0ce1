import React, { type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moduleControllers, type ModuleControllerType } from '../../controller/module_controllers';
import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { useController, useControllerWithoutRebuild } from '../../framework/use_controller';
import { LightStatusBar, useSafeAreaInsets } from '../../platform/app_frame';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { WebControllerView } from '../../platform/web_controller';
import { modulePages, type ModulePageRow, type ModulePageTable } from '../../routing/module_pages_table';
import { staffModuleAddress, type StaffPageFile } from '../../school_pages/school_addresses';
import { modulePageTitle } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';
import { Ionicon } from '../widgets/app_icons';
import { WebWidget } from '../widgets/webwidget';

/**
 * The module pages: one school page under an app bar with the module's
 * title. The fifteen screens differ only in their row of the table.
 */

export interface ModuleScreenProps {
  /** The navigator gives this to a screen it shows as a route of its own: such a screen was pushed. */
  route?: object;
}

function ModuleAppBar({ title, pushed }: { title: string; pushed: boolean }): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]} testID="module-app-bar">
      <LightStatusBar />
      <View style={styles.toolbar}>
        {pushed && (
          <Pressable
            role="button"
            accessibilityLabel="Back"
            style={styles.back}
            hitSlop={8}
            onPress={() => navigator.pop()}
          >
            <Ionicon name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
        )}
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title} role="heading" numberOfLines={1}>
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The staff module page for the staff id the page switcher holds now. */
function StaffModulePage({ row, pageFile }: { row: ModulePageRow; pageFile: StaffPageFile }): ReactNode {
  const address = staffModuleAddress(pageFile, useControllerWithoutRebuild(PageSwitcherController).staffId);
  const { addressLogLine } = row;
  return (
    <WebWidget
      url={address}
      title={row.title}
      onBuild={addressLogLine ? () => log(`${addressLogLine}${address}`) : undefined}
    />
  );
}

/** The page the module's controller made at start: shown again as it was left, never requested again. */
function ControllersOwnPage({ holder, title }: { holder: ModuleControllerType; title: string }): ReactNode {
  const { controller } = useController(holder);
  return controller ? <WebControllerView controller={controller} title={title} style={styles.fill} /> : null;
}

function moduleScreen(
  name: string,
  row: ModulePageRow,
  controller: ModuleControllerType,
): ComponentType<ModuleScreenProps> {
  // Built again whenever the module's controller notifies; what it shows does not depend on it.
  function ModuleScreenState({ pushed }: { pushed: boolean }): ReactNode {
    useController(controller);
    const { content } = row;
    return (
      <View style={styles.screen}>
        <ModuleAppBar title={row.title} pushed={pushed} />
        <View style={styles.body} testID="module-page-body">
          {content.kind === 'staff page' ? (
            <StaffModulePage row={row} pageFile={content.pageFile} />
          ) : (
            <ControllersOwnPage holder={controller} title={row.title} />
          )}
        </View>
      </View>
    );
  }
  ModuleScreenState.displayName = `_${name}State`;

  function ModuleScreen({ route }: ModuleScreenProps): ReactNode {
    return <ModuleScreenState pushed={route !== undefined} />;
  }
  return ModuleScreen;
}

/** A screen for every row of a module table, by the row's screen name, each bound to the row's controller. */
export function moduleScreensOf<T extends ModulePageTable>(
  table: T,
  controllers: { readonly [K in keyof T]: ModuleControllerType },
): { readonly [K in keyof T]: ComponentType<ModuleScreenProps> } {
  const screens: Record<string, ComponentType<ModuleScreenProps>> = {};
  for (const [name, row] of Object.entries(table))
    screens[name] = moduleScreen(name, row, controllers[name as keyof T]);
  return screens as { readonly [K in keyof T]: ComponentType<ModuleScreenProps> };
}

/** The app's fifteen module screens. */
export const moduleScreens = moduleScreensOf(modulePages, moduleControllers);

/** The one module screen another screen embeds: the page switcher's Profile page. */
export const { MyProfileView } = moduleScreens;

const barHeight = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: AppColor.primary_bg },
  toolbar: { height: barHeight, flexDirection: 'row', alignItems: 'center' },
  back: { width: barHeight, height: barHeight, alignItems: 'center', justifyContent: 'center' },
  // Centred on the whole bar, whether or not a back control stands at its start.
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: barHeight,
  },
  title: modulePageTitle,
  body: { flex: 1, margin: 20 },
  fill: { flex: 1 },
});
