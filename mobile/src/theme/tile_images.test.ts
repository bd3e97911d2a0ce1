import { imageAssetAt } from './tile_images';

// That every tile's path finds its own picture is checked with the tiles.
describe('the images by path', () => {
  it('finds nothing where the app has no image', () => {
    expect(imageAssetAt('assets/icon/missing.png')).toBeUndefined();
    expect(imageAssetAt('assets/lottie/1.json')).toBeUndefined();
  });
});
