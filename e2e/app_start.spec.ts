/*
 * Follows a start of the app from its first painted frame to the welcome screen, and checks the
 * splash picture, the text font and the bare page with scripts turned off. The tests that run
 * scripts finish by passing the recorded console lines to errorsIn, so a start that looks right
 * but logs an error still fails. Only the cold-start test judges single frames, and for that its
 * recorder must be attached before the page is opened.
 */
import { framesOf, recordFramesIn, splashFrames } from '../scripts/lib/frame_recorder';
import { afterSplash, errorsIn, expect, openApp, settledBox, test } from './fixtures';

test('the browser build starts on the splash picture, without console errors', async ({ page, consoleLines }) => {
  await openApp(page);
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  expect(await settledBox(splash)).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(page).toHaveTitle('Orvane');
  // The picture may be painted as a CSS background or as an image element, so both are joined into
  // one string. A div has no src and adds only the word "undefined", which cannot match the file
  // name.
  const background = await splash.evaluate((element) => {
    const images = [...element.querySelectorAll('img, div')].map(
      (node) => getComputedStyle(node).backgroundImage + (node as HTMLImageElement).src,
    );
    return images.join(' ');
  });
  expect(background).toContain('app_splash');
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('texts are set in Montserrat, loaded with the app', async ({ page, consoleLines }) => {
  await openApp(page);
  const button = page.getByText('Get Started');
  await expect(button).toBeVisible(afterSplash);
  expect(await button.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('Montserrat_700Bold');
  // The computed style names the wanted family even while its file is still missing, so the
  // browser's font set is asked as well.
  expect(await page.evaluate(() => document.fonts.check('18px Montserrat_700Bold'))).toBe(true);
  expect(errorsIn(consoleLines)).toEqual([]);
});

test('a cold start shows the splash picture in every frame from its first to the welcome screen', async ({
  page,
  context,
  consoleLines,
}) => {
  // Attached to the context before the page opens; a recorder added after openApp would miss the
  // first frames.
  await recordFramesIn(context);
  await openApp(page);
  await expect(page.getByText('Get Started')).toBeVisible(afterSplash);
  const splash = splashFrames(await framesOf(page));
  expect(splash, 'the splash picture and then the welcome screen were painted').not.toBeNull();
  expect(splash?.gaps, 'frames without the splash picture').toEqual([]);
  // The welcome screen, its animation already drawn in its first frame or its page around it.
  expect(splash?.next).toMatch(/^screen:welcome-/);
  // The page's own launch screen has given way to the app.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  expect(errorsIn(consoleLines)).toEqual([]);
});

test.describe('before any script has run', () => {
  // The 320 by 568 window is also the size the picture's box is compared with below, so the two
  // change together.
  test.use({ javaScriptEnabled: false, viewport: { width: 320, height: 568 } });

  test('the page itself shows the splash picture over the whole window, on the brand colour', async ({ page }) => {
    await openApp(page);
    const picture = page.locator('#launch-screen img');
    await expect(picture).toBeVisible();
    // An img can be laid out at full size before its file has arrived; naturalWidth stays 0 until
    // the picture has loaded.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toContain('app_splash');
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 320, height: 568 });
    // The app's splash scales the picture the same way: covering the window, centred.
    expect(await picture.evaluate((image) => getComputedStyle(image).objectFit)).toBe('cover');
    expect(await page.locator('#launch-screen').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(21, 41, 232)',
    );
  });
});
