import { afterSplash, demoName, demoPassword, demoUser, errorsIn, expect, openApp, test } from './fixtures';

const signedInChunk = /\/signed_in_screens-[^/]*\.js$/;

test('the signed-in screens are fetched before "Sign in" is tapped, and only then', async ({ page, consoleLines }) => {
  const requested: number[] = [];
  page.on('request', (request) => {
    if (signedInChunk.test(request.url())) requested.push(Date.now());
  });
  await openApp(page);
  await page.getByText('Get Started').click(afterSplash);
  for (const [placeholder, text] of [
    ['User Id', demoUser],
    ['Password', demoPassword],
  ] as const) {
    await page.getByPlaceholder(placeholder).click();
    await page.keyboard.type(text);
  }
  const signIn = page.getByText('Sign in', { exact: true });
  await expect(signIn).toBeVisible();
  const tappedAt = Date.now();
  await signIn.click();
  await expect(page.getByText(demoName)).toBeVisible(afterSplash);
  expect(requested.length, 'the signed-in screens were fetched once').toBe(1);
  expect(requested[0], 'the signed-in screens were asked for before the tap').toBeLessThan(tappedAt);
  expect(errorsIn(consoleLines)).toEqual([]);
});
