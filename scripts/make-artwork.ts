/**
 * Generates the app's bundled artwork: splash, sign-in logo, launcher icons,
 * menu glyphs and Lottie animations. Everything is drawn from code (the
 * modules in scripts/artwork/ write each picture as SVG, which resvg renders)
 * so the assets stay reproducible and free of third-party art.
 *
 *   npx tsx scripts/make-artwork.ts      (from the repo root)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { bus } from './artwork/bus';
import { BRAND, WHITE } from './artwork/colour';
import { glyph, glyphs } from './artwork/glyphs';
import { noNetwork } from './artwork/no_network';
import {
  adaptiveForeground,
  launcherIcon,
  maskableIcon,
  roundedBrandSquare,
  schoolLogo,
  splash,
} from './artwork/pictures';
import { jpeg, png } from './artwork/render';
import { study } from './artwork/study';
import { webManifest, webManifestIcons } from './artwork/web_manifest';

const MOBILE = join(__dirname, '..', 'mobile');

function write(rel: string, data: Buffer | string): void {
  const file = join(MOBILE, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${rel.padEnd(40)} ${Buffer.byteLength(data).toString().padStart(7)} B`);
}

async function main(): Promise<void> {
  const splashJpeg = await jpeg(splash(), BRAND, 80);
  write('assets/images/app_splash.jpg', splashJpeg);
  // The browser build's page draws the same picture before any script runs.
  write('public/app_splash.jpg', splashJpeg);
  write('assets/images/school_icon.png', await png(schoolLogo()));
  write('assets/images/app-icon.jpg', await jpeg(roundedBrandSquare(256, 56, 78, true), WHITE, 88));

  write('assets/icon/app_icon.png', await png(launcherIcon()));
  write('assets/icon/adaptive_icon.png', await png(adaptiveForeground()));
  write('assets/icon/favicon.png', await png(roundedBrandSquare(48, 11, 15, false)));

  // The browser build's home-screen icons and the manifest that names them.
  for (const icon of webManifestIcons) {
    const picture = icon.purpose === 'maskable' ? maskableIcon() : launcherIcon();
    write(`public${icon.src}`, await png(picture, icon.size));
  }
  write('public/manifest.webmanifest', `${JSON.stringify(webManifest(), null, 2)}\n`);

  for (const [name, draw] of Object.entries(glyphs)) write(`assets/icon/${name}`, await png(glyph(draw)));

  write('assets/lottie/no_network.json', JSON.stringify(noNetwork()));
  write('assets/lottie/study.json', JSON.stringify(study()));
  write('assets/lottie/1.json', JSON.stringify(bus()));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
