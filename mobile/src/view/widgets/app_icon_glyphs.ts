/**
 * The icons the app draws, from the Ionicons and Font Awesome 5 fonts that
 * @expo/vector-icons ships, as plain data (the browser build's icon fonts are
 * cut to these glyphs by scripts/make-web-icon-fonts.ts). Each set here holds only the glyphs the app uses:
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
