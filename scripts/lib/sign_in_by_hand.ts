import type { Page } from '@playwright/test';

/** On the sign-in screen: taps or clicks into each field and types as a person does, leaving "Sign in" untapped. */
export async function typeSignInFields(
  page: Page,
  userId: string,
  password: string,
  touch: 'tap' | 'click' = 'click',
): Promise<void> {
  for (const [placeholder, text] of [
    ['User Id', userId],
    ['Password', password],
  ] as const) {
    const field = page.getByPlaceholder(placeholder);
    await (touch === 'tap' ? field.tap() : field.click());
    await page.keyboard.type(text);
  }
}

/** On the sign-in screen: both fields typed by hand, then a click (or a tap) on "Sign in". */
export async function typeSignIn(
  page: Page,
  userId: string,
  password: string,
  touch: 'tap' | 'click' = 'click',
): Promise<void> {
  await typeSignInFields(page, userId, password, touch);
  const button = page.getByText('Sign in', { exact: true });
  await (touch === 'tap' ? button.tap() : button.click());
}

/** On the sign-in screen: the sign-in typed by hand, up to the dashboard's greeting. */
export async function signInByHand(page: Page, userId: string, password: string): Promise<void> {
  await typeSignIn(page, userId, password);
  await page.getByText('Good Morning!!').waitFor({ timeout: 20_000 });
}
