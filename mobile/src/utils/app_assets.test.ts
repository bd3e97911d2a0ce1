/*
 * Checks that an image lookup by path misses cleanly, and that both copies of the splash picture
 * hold the same bytes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { imageAssetAt } from './app_assets';

// That every tile's path finds its own picture is checked with the tiles.
describe('the images by path', () => {
  it('finds nothing where the app has no image', () => {
    expect(imageAssetAt('assets/icon/missing.png')).toBeUndefined();
    // This file is an asset of the app, but an animation, so the image lookup must not find it.
    expect(imageAssetAt('assets/lottie/1.json')).toBeUndefined();
  });
});

describe('the splash picture', () => {
  it("is the same file in the browser page's launch screen as in the app", () => {
    const read = (relative: string) => fs.readFileSync(path.join(__dirname, '..', '..', relative));
    expect(read('public/app_splash.jpg').equals(read('assets/images/app_splash.jpg'))).toBe(true);
  });
});
