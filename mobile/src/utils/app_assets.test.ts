import fs from 'node:fs';
import path from 'node:path';

import { imageAssetAt } from './app_assets';

describe('the images by path', () => {
  // Every image the module requires, by the path it requires it from.
  const source = fs.readFileSync(path.join(__dirname, 'app_assets.ts'), 'utf8');
  const imagePaths = [...source.matchAll(/require\('\.\.\/\.\.\/(assets\/[^']+\.(?:png|jpg))'\)/g)].map((match) => match[1]);

  // Under Jest an image is a stub naming its file, so a path mapped to the wrong picture shows.
  it.each(imagePaths)('finds the picture at %s', (imagePath) => {
    expect(imageAssetAt(imagePath)).toEqual({ testUri: expect.stringMatching(new RegExp(`/mobile/${imagePath.replace(/\./g, '\\.')}$`)) });
  });

  it('finds nothing where the app has no image', () => {
    expect(imageAssetAt('assets/icon/missing.png')).toBeUndefined();
    expect(imageAssetAt('assets/lottie/1.json')).toBeUndefined();
  });
});
