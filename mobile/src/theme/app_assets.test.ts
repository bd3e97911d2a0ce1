/*
 * Compares the two copies of the splash picture byte for byte, so replacing only one of them
 * fails.
 */
import fs from 'node:fs';
import path from 'node:path';

describe('the splash picture', () => {
  it("is the same file in the browser page's launch screen as in the app", () => {
    const read = (relative: string) => fs.readFileSync(path.join(__dirname, '..', '..', relative));
    expect(read('public/app_splash.jpg').equals(read('assets/images/app_splash.jpg'))).toBe(true);
  });
});
