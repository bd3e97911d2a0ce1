import fs from 'node:fs';
import path from 'node:path';

import { AppAssets } from './app_assets';

const appRoot = path.join(__dirname, '..', '..');

/** Each picture the app names, by its name, with its path in the app: under Jest an image is the file it was required from. */
const pictures = Object.entries(Object.getOwnPropertyDescriptors(AppAssets)).flatMap(([name, { value }]) =>
  value === undefined ? [] : [[name, /(assets\/.+)$/.exec((value as { testUri: string }).testUri)?.[1] ?? ''] as const],
);

describe('the splash picture', () => {
  it("is the same file in the browser page's launch screen as in the app", () => {
    const read = (relative: string) => fs.readFileSync(path.join(appRoot, relative));
    expect(read('public/app_splash.jpg').equals(read('assets/images/app_splash.jpg'))).toBe(true);
  });
});

describe('the assets', () => {
  it('keep their odd names, at their exact paths', () => {
    expect(Object.fromEntries(pictures)).toMatchObject({
      myProfile: 'assets/icon/my profile.png',
      remarksAppreciation: 'assets/icon/remars_appreciation.png',
      appSplash: 'assets/images/app_splash.jpg',
    });
  });

  it.each(pictures)('%s is a picture of its kind at %s', (_name, assetPath) => {
    const bytes = fs.readFileSync(path.join(appRoot, assetPath));
    const kind = path.extname(assetPath);
    expect(kind === '.png' ? bytes.subarray(1, 4).toString('latin1') : [bytes[0], bytes[1]]).toEqual(
      kind === '.png' ? 'PNG' : [0xff, 0xd8],
    );
  });

  it.each(['noNetworkAnimation', 'studyAnimation', 'transportAnimation'] as const)(
    '%s is an animation with layers',
    (name) => {
      expect((AppAssets[name] as { layers: unknown[] }).layers.length).toBeGreaterThan(0);
    },
  );
});
