/*
 * Checks the shared colours, then the asset files that the theme's source names.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppColor } from './appcolors';

describe('the shared colours', () => {
  it('give the brand colour at 10% opacity an alpha of 26 (0x1A), not 25', () => {
    expect(AppColor.primary_bg_opacity).toBe('#1529E81A');
  });

  it('keep the bottom gradient fully transparent from bottom to top', () => {
    expect(AppColor.bottomShadow.start).toEqual({ x: 0.5, y: 1 });
    expect(AppColor.bottomShadow.end).toEqual({ x: 0.5, y: 0 });
    expect(AppColor.bottomShadow.colors.every((color) => color.endsWith('00'))).toBe(true);
  });
});

describe('the asset files', () => {
  // Read from the source so that a renamed or missing file is caught even where Jest stubs images.
  const source = fs.readFileSync(path.join(__dirname, '..', 'theme', 'app_assets.ts'), 'utf8');
  // Matches only single-quoted paths that start with "../../assets/"; a `require` written
  // otherwise would go unchecked. The list is built in the `describe` body because `it.each` needs
  // it while tests are being collected.
  const paths = [...source.matchAll(/require\('\.\.\/\.\.\/(assets\/[^']+)'\)/g)].map((match) => match[1]);

  it('name the assets whose odd names are kept, at their exact paths', () => {
    // Other paths may be present; only these three are required.
    expect(paths).toEqual(
      expect.arrayContaining([
        'assets/icon/my profile.png',
        'assets/icon/remars_appreciation.png',
        'assets/images/app_splash.jpg',
      ]),
    );
  });

  it.each(paths)('%s is a file of the app with content of its kind', (assetPath) => {
    const bytes = fs.readFileSync(path.join(__dirname, '..', '..', assetPath));
    // The first byte of a PNG file is 0x89, so its letters stand at offsets 1 to 3. A JPEG file
    // starts with 0xFF 0xD8.
    if (assetPath.endsWith('.png')) expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    if (assetPath.endsWith('.jpg')) expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // An animation without layers would parse yet draw nothing.
    if (assetPath.endsWith('.json')) expect(JSON.parse(bytes.toString('utf8')).layers.length).toBeGreaterThan(0);
  });
});
