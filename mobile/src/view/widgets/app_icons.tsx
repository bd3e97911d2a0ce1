import { Platform } from 'react-native';

import { createIconFont } from '../../platform/icon_font';

/**
 * The icons the app draws, from the Ionicons and Font Awesome 5 fonts that
 * @expo/vector-icons ships. Each set here holds only the glyphs the app uses:
 * a font's full glyph map is 30 to 50 KB of JavaScript in the browser build,
 * and one shared by two chunks would load with the first. The code points are
 * the fonts' own (app_icons.test.ts checks them against the package's maps).
 */
export const ionicGlyphs = {
  'arrow-back': 61735,
  'bus-outline': 61892,
  'chevron-forward': 62011,
  'document-text-outline': 62132,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  'home-outline': 62339,
  'language-outline': 62378,
  'lock-closed-outline': 62408,
  'log-out-outline': 62417,
  'notifications-outline': 62591,
  person: 62629,
  'person-outline': 62636,
  'share-social-outline': 62837,
  'star-outline': 62873,
} as const;

export const fontAwesomeSolidGlyphs = { exclamation: 61738, 'shield-alt': 62445, tools: 63449 } as const;
export const fontAwesomeRegularGlyphs = { 'address-book': 62137 } as const;

export type IonicName = keyof typeof ionicGlyphs;

export const Ionicon = createIconFont(
  ionicGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

// iOS tells Font Awesome's two styles apart by weight, as the package's own set does.
export const FontAwesomeSolid = createIconFont(
  fontAwesomeSolidGlyphs,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '900' }, default: {} }),
);

export const FontAwesomeRegular = createIconFont(
  fontAwesomeRegularGlyphs,
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);

/**
 * Loads the three icon fonts, so that the screens after the splash draw their
 * icons in their first frame: an icon whose font is still loading draws
 * nothing, and its first showing would also register the font in that frame.
 */
export function loadIconFonts(): Promise<void> {
  return Promise.all([Ionicon, FontAwesomeSolid, FontAwesomeRegular].map((font) => font.loadFont())).then(
    () => undefined,
  );
}
