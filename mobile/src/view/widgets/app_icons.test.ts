/*
 * Compares the app's hand-kept glyph subsets with the maps shipped in the icon package. Solid and
 * regular share one code point map, so matching codes cannot show that a glyph exists in the
 * chosen style; the second test checks that against the style lists.
 */
import { fontAwesomeRegularGlyphs, fontAwesomeSolidGlyphs, ionicGlyphs } from './app_icons';

const ionicons = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json') as Record<
  string,
  number
>;
const fontAwesome =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json') as Record<
    string,
    number
  >;
const fontAwesomeStyles =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json') as Record<
    string,
    string[]
  >;

describe('the app icons', () => {
  it.each([
    ['Ionicons', ionicGlyphs, ionicons],
    ['Font Awesome 5, solid', fontAwesomeSolidGlyphs, fontAwesome],
    ['Font Awesome 5, regular', fontAwesomeRegularGlyphs, fontAwesome],
  ])("draw the glyphs of %s at the fonts' own code points", (_font, subset, full) => {
    // Pairing the name with the code makes a failure say which glyph is wrong. A name the font
    // lacks yields undefined and fails too.
    for (const [name, code] of Object.entries(subset)) expect([name, code]).toEqual([name, full[name]]);
  });

  it.each([
    ['solid', fontAwesomeSolidGlyphs],
    ['regular', fontAwesomeRegularGlyphs],
  ])('take each Font Awesome glyph from a font style that has it (%s)', (style, subset) => {
    for (const name of Object.keys(subset)) expect(fontAwesomeStyles[style]).toContain(name);
  });
});
