import React, { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { useController } from '../../framework/use_controller';
import { SafeAreaView } from '../../platform/app_frame';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { moduleEntries, modulePages, type ModulePageTable } from '../../routing/module_pages_table';
import { AppAssets } from '../../theme/app_assets';
import { montserrat } from '../../theme/app_fonts';
import { imageAssetAt } from '../../theme/tile_images';
import { AppColor } from '../../utils/appcolors';
import { LogoutButton } from './logout_button';
import { staffPhotoAddress } from './staff_photo_address';

interface MenuEntry {
  label: string;
  /** None where the app has no picture at the entry's path. */
  image: ImageSourcePropType | undefined;
  logLine: string;
  /** The module page the entry pushes over the main page; none leaves the drawer as it is. */
  opens?: string;
}

/** Home, then a module table's menu entries in table order. */
export function menuEntriesOf(table: ModulePageTable): MenuEntry[] {
  return [
    { label: 'Home', image: AppAssets.staff, logLine: 'home clicked' },
    ...moduleEntries(table, 'menu entry').map(({ entry, opens }) => ({
      label: entry.label,
      image: imageAssetAt(entry.image),
      logLine: entry.logLine,
      opens,
    })),
  ];
}

const entries: readonly MenuEntry[] = menuEntriesOf(modulePages);

function runEntry(entry: MenuEntry): void {
  log(entry.logLine);
  // The navigator ignores a push of the page already on top, so a second quick tap opens nothing more.
  if (entry.opens) navigator.push(entry.opens);
}

/** One menu entry: its picture, then its label, the whole row tappable. */
function listWidgt(label: string, image: ImageSourcePropType | undefined, action: () => void): ReactNode {
  return <MenuEntryRow key={label} label={label} image={image} onPress={action} />;
}

function MenuEntryRow({
  label,
  image,
  onPress,
}: {
  label: string;
  image: ImageSourcePropType | undefined;
  onPress: () => void;
}): ReactNode {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.entryImage} />
      <View style={{ width: 0.05 * width }} />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

/** The side menu behind the main page's front layer: the staff photo, the module entries and Logout. */
export function MenuScreen(): ReactNode {
  const { height } = useWindowDimensions();
  // Observed, not only read at build: a main page that opens with the menu open after a sign-in builds it
  // before the page switcher has read the new record, which then replaces the photo.
  const photo = staffPhotoAddress(useController(PageSwitcherController).staffPhoto);
  const lastIndex = entries.length - 1;
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.photoCircle} testID="menu-photo-circle">
          {photo ? <StaffPhoto key={photo} address={photo} /> : null}
        </View>
        <View style={styles.entries}>
          {entries.map((entry, index) => (
            <React.Fragment key={entry.label}>
              {listWidgt(entry.label, entry.image, () => runEntry(entry))}
              <View style={{ height: (index === lastIndex ? 0.06 : 0.02) * height }} />
            </React.Fragment>
          ))}
          <LogoutButton />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The photo in its circle; a photo that cannot be loaded leaves the circle empty. */
function StaffPhoto({ address }: { address: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri: address }}
      style={styles.photo}
      role="img"
      accessibilityLabel="Staff photo"
      onError={() => {
        log('menu staff photo could not be loaded');
        setFailed(true);
      }}
    />
  );
}

const photoSize = 128;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  photoCircle: {
    width: photoSize,
    height: photoSize,
    borderRadius: photoSize / 2,
    overflow: 'hidden',
    alignSelf: 'center',
    // Black at 26%.
    backgroundColor: '#00000042',
    marginTop: 24,
    marginBottom: 64,
  },
  photo: { width: photoSize, height: photoSize },
  entries: { paddingHorizontal: 40 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  entryImage: { width: 40, height: 40 },
  entryLabel: { ...montserrat(15, 600, AppColor.primary_bg), flexShrink: 1 },
});
