import type { Locator, Page } from '@playwright/test';

/** How a person presses: a finger's tap (the page needs touch) or a mouse click. */
export type PressBy = 'tap' | 'click';

/** Taps or clicks `target`, as `by` says. */
export async function press(target: Locator, by: PressBy, options?: { timeout?: number }): Promise<void> {
  await (by === 'tap' ? target.tap(options) : target.click(options));
}

/** On the sign-in screen: taps or clicks into each field and types as a person does, leaving "Sign in" untapped. */
export async function typeSignInFields(
  page: Page,
  userId: string,
  password: string,
  by: PressBy = 'click',
): Promise<void> {
  for (const [placeholder, text] of [
    ['User Id', userId],
    ['Password', password],
  ] as const) {
    await press(page.getByPlaceholder(placeholder), by);
    await page.keyboard.type(text);
  }
}

/** On the sign-in screen: both fields typed by hand, then a click (or a tap) on "Sign in". */
export async function typeSignIn(page: Page, userId: string, password: string, by: PressBy = 'click'): Promise<void> {
  await typeSignInFields(page, userId, password, by);
  await press(page.getByText('Sign in', { exact: true }), by);
}

/** On the sign-in screen: the sign-in typed by hand, up to the dashboard's greeting. */
export async function signInByHand(page: Page, userId: string, password: string): Promise<void> {
  await typeSignIn(page, userId, password);
  await page.getByText('Good Morning!!').waitFor({ timeout: 20_000 });
}
