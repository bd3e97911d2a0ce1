import type { Page } from '@playwright/test';

/** On the sign-in screen: clicks into each field, types as a person does, signs in and waits for the dashboard. */
export async function signInByHand(page: Page, userId: string, password: string): Promise<void> {
  await page.getByPlaceholder('User Id').click();
  await page.keyboard.type(userId);
  await page.getByPlaceholder('Password').click();
  await page.keyboard.type(password);
  await page.getByText('Sign in', { exact: true }).click();
  await page.getByText('Good Morning!!').waitFor({ timeout: 20_000 });
}
