import React, { Activity, memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { HomeViewController, type StudentMainData } from '../../controller/home_view_controller';
import { MainPageController } from '../../controller/main_page_controller';
import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { readSessionDisplay, type SessionDisplay } from '../../controller/session_display';
import { useController, useControllerWithoutRebuild } from '../../framework/use_controller';
import { log } from '../../platform/log';
import { montserrat } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';
import { GridWidget } from '../widgets/grid_widget';
import { KeepsHorizontalDrags } from '../widgets/slide_drawer';
import { staffPhotoAddress } from '../widgets/staff_photo_address';

/** The stored values the dashboard shows. */
type HomeStaffFields = Pick<SessionDisplay, 'staffPhoto' | 'staffName' | 'staffId'>;

const noFields: HomeStaffFields = { staffPhoto: undefined, staffName: undefined, staffId: undefined };

// The strip is 300 high; tiles are at most 250 across it, 20 apart, 1.5 times as high as wide.
const stripHeight = 300;
const maxTileHeight = 250;
const tileSpacing = 20;
const tileAspect = 1.5;

/** How the strip's grid lays out: as many rows as fit the height, the height shared out between them. */
function tileGridLayout(height: number): { rows: number; tileHeight: number; tileWidth: number } {
  const rows = Math.ceil(height / (maxTileHeight + tileSpacing));
  const tileHeight = (height - tileSpacing * (rows - 1)) / rows;
  return { rows, tileHeight, tileWidth: tileHeight / tileAspect };
}

const grid = tileGridLayout(stripHeight);

/** Page 0 of the page switcher: greeting, module tiles and the assignments placeholder. */
export const HomeView = memo(function HomeView(): ReactNode {
  return <_HomeViewState />;
});

/**
 * Reads the session record's display fields, and hands the stored staff id to
 * the page switcher at once (module pages take it from there), without making
 * the page switcher rebuild.
 */
async function getData(pageSwitcher: PageSwitcherController): Promise<HomeStaffFields> {
  const fields = await readSessionDisplay('home');
  pageSwitcher.takeStaffId(fields.staffId);
  return fields;
}

// The screen's state part: null until this page's read of the store has ended.
const _HomeViewState = function HomeViewState(): ReactNode {
  const controller = useController(HomeViewController);
  const pageSwitcher = useControllerWithoutRebuild(PageSwitcherController);
  const [fields, setFields] = useState<HomeStaffFields | null>(null);

  useEffect(() => {
    log('init home');
    getData(pageSwitcher).then(
      (read) => {
        setFields(read);
        log(`home staff id for the page switcher:${pageSwitcher.staffId}`);
      },
      (error: unknown) => {
        // A store that cannot be read holds no session to show: the read has ended all the same.
        log(`home getData failed: ${String(error)}`);
        setFields(noFields);
      },
    );
  }, [pageSwitcher]);

  return (
    <View style={styles.page}>
      {fields ? null : <LoadingIndicator />}
      {/* Built hidden while the indicator shows, so that the end of the read only has to show it. */}
      <Activity mode={fields ? 'visible' : 'hidden'}>
        <Dashboard fields={fields ?? noFields} tiles={controller.mainDataList} />
      </Activity>
    </View>
  );
};

function LoadingIndicator(): ReactNode {
  return (
    <View style={styles.centred}>
      <ActivityIndicator
        size="large"
        color={AppColor.primary_bg}
        accessible
        role="progressbar"
        accessibilityLabel="Loading"
      />
    </View>
  );
}

// The gaps are margins rather than empty views: every view costs the first frame after a sign-in its share.
function Dashboard({ fields, tiles }: { fields: HomeStaffFields; tiles: readonly StudentMainData[] }): ReactNode {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.dashboard, { paddingTop: 0.1 * height }]} testID="home-dashboard">
      <View style={styles.headerRow}>
        <Greeting photo={fields.staffPhoto} name={fields.staffName ?? ''} />
      </View>
      <ScrollView style={styles.list} bounces alwaysBounceVertical>
        <TileStrip tiles={tiles} />
        <Text style={[styles.assignmentTitle, { marginTop: 0.02 * height }]} role="heading">
          {"Today's Assignment"}
        </Text>
        <Text style={[styles.assignmentNotice, { marginTop: 0.01 * height, marginBottom: 0.19 * height }]}>
          {"We'll Update Soon!! "}
        </Text>
      </ScrollView>
    </View>
  );
}

/** Photo and name; the whole header opens the side menu. */
function Greeting({ photo, name }: { photo: string | undefined; name: string }): ReactNode {
  const address = staffPhotoAddress(photo);
  const spokenName = name === '' ? 'Good Morning!!' : `Good Morning!! ${name}`;
  const mainPage = useControllerWithoutRebuild(MainPageController);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${spokenName}, open the menu`}
      onPress={() => mainPage.handleMenuButtonPressed()}
      style={({ pressed }) => [styles.greeting, pressed && styles.pressed]}
    >
      {/* A photo that cannot be loaded draws nothing, so the fill shows through. */}
      <View style={styles.photoCircle} testID="home-photo-circle">
        {address ? <Image source={{ uri: address }} style={styles.photo} accessibilityLabel="Staff photo" /> : null}
      </View>
      <View style={styles.greetingText}>
        <Text style={styles.greetingLine}>Good Morning!!</Text>
        <Text style={styles.nameLine} testID="home-staff-name">
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * How far the strip scrolls to show the column at `index` whole, when part of
 * it lies outside the `visibleWidth` seen from `scrolledTo`.
 */
function scrollToShowColumn(index: number, scrolledTo: number, visibleWidth: number): number {
  const start = index * (grid.tileWidth + tileSpacing);
  const end = start + grid.tileWidth;
  if (start < scrolledTo) return start;
  if (end > scrolledTo + visibleWidth) return end - visibleWidth;
  return scrolledTo;
}

/**
 * The tiles in a sideways-scrolling grid that fills column by column. The
 * columns are cut once per tile list, and scrolling sets no state, so the
 * strip does not rebuild while it moves. A tile the keyboard reaches scrolls
 * into view.
 */
const TileStrip = memo(function TileStrip({ tiles }: { tiles: readonly StudentMainData[] }): ReactNode {
  const scroller = useRef<ScrollView>(null);
  const view = useRef({ scrolledTo: 0, width: 0 });
  const columns: StudentMainData[][] = [];
  for (let start = 0; start < tiles.length; start += grid.rows) columns.push(tiles.slice(start, start + grid.rows));
  const showColumn = (index: number) => {
    const { scrolledTo, width } = view.current;
    const target = scrollToShowColumn(index, scrolledTo, width);
    if (target !== scrolledTo) scroller.current?.scrollTo({ x: target, animated: true });
  };
  return (
    <View style={styles.strip} testID="home-tile-strip">
      <KeepsHorizontalDrags>
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripContent}
          testID="home-tile-scroller"
          scrollEventThrottle={16}
          onScroll={(event) => (view.current.scrolledTo = event.nativeEvent.contentOffset.x)}
          onLayout={(event) => (view.current.width = event.nativeEvent.layout.width)}
        >
          {columns.map((column, index) => (
            <View key={index} style={styles.column} testID={`home-tile-column-${index}`}>
              {column.map((tile) => (
                <View key={tile.title} style={styles.cell}>
                  <GridWidget
                    image={tile.image}
                    title={tile.title}
                    onTap={tile.onTap}
                    onFocus={() => showColumn(index)}
                  />
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      </KeepsHorizontalDrags>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dashboard: { flex: 1, paddingHorizontal: 20 },
  headerRow: { flexDirection: 'row', marginBottom: 25 },
  greeting: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  photoCircle: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden', backgroundColor: AppColor.primary_bg },
  photo: { width: 80, height: 80 },
  greetingText: { alignItems: 'flex-start', marginLeft: 15 },
  greetingLine: montserrat(15, 600, '#000000'),
  nameLine: { ...montserrat(20, 900, '#000000'), marginTop: 5 },
  list: { flex: 1 },
  strip: { height: stripHeight, width: '100%' },
  stripContent: { flexDirection: 'row', columnGap: tileSpacing },
  column: { rowGap: tileSpacing },
  cell: { width: grid.tileWidth, height: grid.tileHeight },
  assignmentTitle: montserrat(20, 700, '#000000'),
  assignmentNotice: { ...montserrat(15, 600, '#000000'), textAlign: 'left', alignSelf: 'center' },
});
