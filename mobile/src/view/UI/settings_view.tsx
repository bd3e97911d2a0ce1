/*
 * Draws the settings page from a fixed table of entries followed by the Logout button. The table
 * is built once when the module loads; on each render the page turns its rows into pressable lines
 * and gives each a handler that writes the row's log line. Vertical gaps are shares of the window
 * height, so the list is spaced out on tall screens and scrolls when it does not fit.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SettingsController } from '../../controller/settings_controller';
import { useController } from '../../framework/use_controller';
import { log } from '../../platform/log';
import { montserrat } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';
import { FontAwesomeRegular, FontAwesomeSolid, Ionicon, type IonicName } from '../widgets/app_icons';
import { AppBarWidgets } from '../widgets/appbar_widgets';
import { LogoutButton } from '../widgets/logout_button';

/**
 * Shared by the Ionicons and Font Awesome glyphs, so that the two icon sets look alike inside the
 * circles. The chevron has its own size and colour.
 */
const glyphSize = 16;
const glyphColour = '#FFFFFF';

/**
 * `label` is also the React key and the name a screen reader speaks, so two entries must not share
 * one.
 */
interface SettingsEntry {
  label: string;
  glyph: ReactNode;
  logLine: string;
}

/**
 * Typing the name as `IonicName` lets the compiler refuse a glyph the set does not have. The Font
 * Awesome entries are written out because they use other components.
 */
const ionic = (name: IonicName) => <Ionicon name={name} size={glyphSize} color={glyphColour} />;

// Each entry only says in the log that it was tapped.
const entries: readonly SettingsEntry[] = [
  { label: 'English', glyph: ionic('language-outline'), logLine: 'english clicked' },
  { label: 'Notification', glyph: ionic('notifications-outline'), logLine: 'notification clicked' },
  { label: 'Change Password', glyph: ionic('lock-closed-outline'), logLine: 'change password clicked' },
  {
    label: 'Privacy Ploicy',
    glyph: <FontAwesomeSolid name="shield-alt" size={glyphSize} color={glyphColour} />,
    logLine: 'privacy policy clicked',
  },
  { label: 'Terms & Condition', glyph: ionic('document-text-outline'), logLine: 'Terms and condition clicked' },
  {
    label: 'About Us',
    glyph: <FontAwesomeSolid name="exclamation" size={glyphSize} color={glyphColour} />,
    logLine: 'about us clicked',
  },
  {
    label: 'Contact Us',
    glyph: <FontAwesomeRegular name="address-book" size={glyphSize} color={glyphColour} />,
    logLine: 'contact us clicked',
  },
  { label: 'Rate Us', glyph: ionic('star-outline'), logLine: 'rate us clicked' },
  { label: 'Share', glyph: ionic('share-social-outline'), logLine: 'share clicked' },
];

/** One settings entry: its glyph in a brand-coloured circle, its label, and a chevron at the far end. */
function SettingsWidget(label: string, glyph: ReactNode, action: () => void): ReactNode {
  // Called as a plain function and not mounted as a component, so a hook added here would run as
  // one of `SettingsView`'s own, once for each entry. The glyph and chevron are hidden from screen
  // readers, leaving the label as the button's name.
  return (
    <Pressable
      key={label}
      role="button"
      accessibilityLabel={label}
      onPress={action}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View
        style={styles.glyphCircle}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        {glyph}
      </View>
      <View style={styles.glyphGap} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.fill} />
      <Ionicon name="chevron-forward" size={10} color="#1E537B" importantForAccessibility="no" aria-hidden />
    </Pressable>
  );
}

/** Page 3 of the page switcher: nine settings entries and Logout. */
export function SettingsView(): ReactNode {
  // The returned controller is not needed; the call is there so that the page is built again when
  // the controller notifies.
  useController(SettingsController);
  // Follows the window, so the gaps change on rotation. At a height of 800 there are 24 above each
  // entry, 48 above Logout and 152 below it, which leaves room to scroll the button well clear of
  // the bottom edge.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AppBarWidgets title="Settings" />
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
      >
        {entries.map((entry) => (
          <React.Fragment key={entry.label}>
            <View style={{ height: 0.03 * height }} />
            {SettingsWidget(entry.label, entry.glyph, () => log(entry.logLine))}
          </React.Fragment>
        ))}
        <View style={{ height: 0.06 * height }} />
        <LogoutButton />
        <View style={{ height: 0.19 * height }} />
      </ScrollView>
    </View>
  );
}

/**
 * In an entry, `fill` takes the width left over and pushes the chevron to the far end. The
 * circle's radius must stay half its width and height, 20 for 40, or it stops being round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  glyphCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColor.primary_bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphGap: { width: 15 },
  label: montserrat(13, 400, '#000000'),
  fill: { flex: 1 },
});
