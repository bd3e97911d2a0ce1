/* eslint-disable @typescript-eslint/no-require-imports -- Metro gives a font file to the build by a require naming it */
import type { FontSource, ScriptSubset } from '../platform/fonts';
import { montserratFamilies, type MontserratWeight } from './app_fonts';

/**
 * In a browser, Montserrat comes as WOFF2 files split by script (about 20 KB
 * for a weight's Latin letters, against 330 KB for the phone's TTF): a weight
 * fetches its Latin file before the first text is drawn, and another script's
 * file only once a text of that script is drawn. The ranges are the package's
 * own (its CSS files).
 */
const unicodeRanges = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  vietnamese:
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
} as const;

type Script = keyof typeof unicodeRanges;

// Metro needs each file named in full.
const files: Record<MontserratWeight, Record<Script, number>> = {
  400: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/montserrat/files/montserrat-latin-ext-400-normal.woff2'),
    cyrillic: require('@fontsource/montserrat/files/montserrat-cyrillic-400-normal.woff2'),
    'cyrillic-ext': require('@fontsource/montserrat/files/montserrat-cyrillic-ext-400-normal.woff2'),
    vietnamese: require('@fontsource/montserrat/files/montserrat-vietnamese-400-normal.woff2'),
  },
  500: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-500-normal.woff2'),
    'latin-ext': require('@fontsource/montserrat/files/montserrat-latin-ext-500-normal.woff2'),
    cyrillic: require('@fontsource/montserrat/files/montserrat-cyrillic-500-normal.woff2'),
    'cyrillic-ext': require('@fontsource/montserrat/files/montserrat-cyrillic-ext-500-normal.woff2'),
    vietnamese: require('@fontsource/montserrat/files/montserrat-vietnamese-500-normal.woff2'),
  },
  600: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/montserrat/files/montserrat-latin-ext-600-normal.woff2'),
    cyrillic: require('@fontsource/montserrat/files/montserrat-cyrillic-600-normal.woff2'),
    'cyrillic-ext': require('@fontsource/montserrat/files/montserrat-cyrillic-ext-600-normal.woff2'),
    vietnamese: require('@fontsource/montserrat/files/montserrat-vietnamese-600-normal.woff2'),
  },
  700: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/montserrat/files/montserrat-latin-ext-700-normal.woff2'),
    cyrillic: require('@fontsource/montserrat/files/montserrat-cyrillic-700-normal.woff2'),
    'cyrillic-ext': require('@fontsource/montserrat/files/montserrat-cyrillic-ext-700-normal.woff2'),
    vietnamese: require('@fontsource/montserrat/files/montserrat-vietnamese-700-normal.woff2'),
  },
  900: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-900-normal.woff2'),
    'latin-ext': require('@fontsource/montserrat/files/montserrat-latin-ext-900-normal.woff2'),
    cyrillic: require('@fontsource/montserrat/files/montserrat-cyrillic-900-normal.woff2'),
    'cyrillic-ext': require('@fontsource/montserrat/files/montserrat-cyrillic-ext-900-normal.woff2'),
    vietnamese: require('@fontsource/montserrat/files/montserrat-vietnamese-900-normal.woff2'),
  },
};

function subsetsOf(weight: MontserratWeight): ScriptSubset[] {
  return (Object.keys(unicodeRanges) as Script[]).map((script) => ({
    file: files[weight][script],
    unicodeRange: unicodeRanges[script],
  }));
}

/** The font files, by family, for the font loader; each family's Latin file is loaded before the first text is drawn. */
export function montserratFontFiles(): Record<string, FontSource> {
  const weights = Object.keys(montserratFamilies).map(Number) as MontserratWeight[];
  return Object.fromEntries(weights.map((weight) => [montserratFamilies[weight], subsetsOf(weight)]));
}
