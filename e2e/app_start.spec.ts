import { afterSplash, errorsIn, expect, openApp, settledBox, test } from './fixtures';

test('the browser build starts on the splash picture, without console errors', async ({ page, consoleLines }) => {
  await openApp(page);
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  expect(await settledBox(splash)).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(page).toHaveTitle('Orvane');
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
  expect(await page.evaluate(() => document.fonts.check('18px Montserrat_700Bold'))).toBe(true);
  expect(errorsIn(consoleLines)).toEqual([]);
});
