/*
 * Pairs each glyph table with its font file, keyed by family name, to make one icon component per
 * font. Screens then pick a glyph by name and pass size and colour.
 */
import { Platform } from 'react-native';

import { createIconFont } from '../../platform/icon_font';
import { fontAwesomeRegularGlyphs, fontAwesomeSolidGlyphs, ionicGlyphs } from './app_icon_glyphs';
import { iconFontFiles } from './icon_font_files';

export { fontAwesomeRegularGlyphs, fontAwesomeSolidGlyphs, ionicGlyphs, iconFontFiles };

/**
 * Derived from the glyph table, so adding or removing an entry there changes the accepted names
 * with it.
 */
export type IonicName = keyof typeof ionicGlyphs;

export const Ionicon = createIconFont(ionicGlyphs, 'ionicons', iconFontFiles.ionicons);

// iOS tells Font Awesome's two styles apart by weight, as the package's own set does.
export const FontAwesomeSolid = createIconFont(
  fontAwesomeSolidGlyphs,
  'FontAwesome5Free-Solid',
  iconFontFiles['FontAwesome5Free-Solid'],
  Platform.select({ ios: { fontWeight: '900' }, default: {} }),
);

export const FontAwesomeRegular = createIconFont(
  fontAwesomeRegularGlyphs,
  'FontAwesome5Free-Regular',
  iconFontFiles['FontAwesome5Free-Regular'],
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);
