import type { Page } from '@playwright/test';

/** On the sign-in screen: clicks into each field, types as a person does, and taps "Sign in". */
export async function typeSignIn(page: Page, userId: string, password: string): Promise<void> {
  for (const [placeholder, text] of [
    ['User Id', userId],
    ['Password', password],
  ] as const) {
    await page.getByPlaceholder(placeholder).click();
    await page.keyboard.type(text);
  }
  await page.getByText('Sign in', { exact: true }).click();
}

/** On the sign-in screen: the sign-in typed by hand, up to the dashboard's greeting. */
export async function signInByHand(page: Page, userId: string, password: string): Promise<void> {
  await typeSignIn(page, userId, password);
  await page.getByText('Good Morning!!').waitFor({ timeout: 20_000 });
}
