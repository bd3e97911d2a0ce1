/**
 * Cuts the icon fonts of the browser build to the glyphs the app draws
 * (mobile/src/view/widgets/app_icon_glyphs.ts), as WOFF2: a few KB where the
 * whole fonts are 590 KB. The phone keeps the package's whole fonts.
 *
 *   npx tsx scripts/make-web-icon-fonts.ts          (from the repo root; again after a glyph is added)
 *   npx tsx scripts/make-web-icon-fonts.ts --check  (in `npm run lint`: fails when a font is not the cut of its table)
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import {
  fontAwesomeRegularGlyphs,
  fontAwesomeSolidGlyphs,
  ionicGlyphs,
} from '../mobile/src/view/widgets/app_icon_glyphs';

const FONTS = join(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
const OUT = join(__dirname, '..', 'mobile', 'assets', 'fonts', 'web');

const cuts: [source: string, target: string, glyphs: Readonly<Record<string, number>>][] = [
  ['Ionicons.ttf', 'ionicons.woff2', ionicGlyphs],
  ['FontAwesome5_Solid.ttf', 'fontawesome5-solid.woff2', fontAwesomeSolidGlyphs],
  ['FontAwesome5_Regular.ttf', 'fontawesome5-regular.woff2', fontAwesomeRegularGlyphs],
];

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  mkdirSync(OUT, { recursive: true });
  const stale: string[] = [];
  for (const [source, target, glyphs] of cuts) {
    const text = Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const cut = await subsetFont(readFileSync(join(FONTS, source)), text, { targetFormat: 'woff2' });
    const file = join(OUT, target);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(cut)) stale.push(`assets/fonts/web/${target}`);
      continue;
    }
    writeFileSync(file, cut);
    console.log(`assets/fonts/web/${target.padEnd(28)} ${cut.length.toString().padStart(7)} B`);
  }
  if (stale.length > 0) {
    console.error(
      `${stale.join(', ')}: not the cut of the glyphs in app_icon_glyphs.ts; run npx tsx scripts/make-web-icon-fonts.ts`,
    );
    process.exit(1);
  }
  if (check) console.log('web icon fonts: each is the cut of its glyph table');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
