import type { Locator, Page } from '@playwright/test';

import {
  afterSplash,
  demoName,
  demoPassword,
  demoUser,
  errorsIn,
  expect,
  openApp,
  settledBox,
  swipe,
  test,
} from './fixtures';

/** Whether the browser draws a focus ring around the element that has the focus, and which that is. */
async function focusRing(page: Page): Promise<{ focused: string; ringed: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return { focused: 'nothing', ringed: false };
    const style = getComputedStyle(element);
    return {
      focused: element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.tagName,
      ringed: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByText('Get Started').tap(afterSplash);
  await expect(page.getByText("Let's Sign in")).toBeVisible();
}

test.describe('at 320×640, by touch', () => {
  test.use({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true });

  test('each sign-in field keeps its icon inside it and on screen, and the show-password control, a finger wide, shows the password', async ({
    page,
    consoleLines,
  }) => {
    await openSignIn(page);
    const inside = async (inner: Locator, outer: Locator) => {
      const [a, b] = [await settledBox(inner), await settledBox(outer)];
      return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
    };
    const showPassword = page.getByRole('button', { name: 'Show password' });
    for (const [icon, field] of [
      [page.getByTestId('user-id-icon'), 'user-id-field-outline'],
      [showPassword, 'password-field-outline'],
    ] as const) {
      const outline = page.getByTestId(field);
      expect(await inside(icon, outline), field).toBe(true);
      const box = await settledBox(outline);
      expect(box.x + box.width, field).toBeLessThanOrEqual(320);
    }
    const eye = await settledBox(showPassword);
    expect(eye.width).toBeGreaterThanOrEqual(44);
    expect(eye.height).toBeGreaterThanOrEqual(44);

    const password = page.getByPlaceholder('Password');
    await password.tap();
    await page.keyboard.type('typed by hand');
    await expect(password).toHaveAttribute('type', 'password');
    await showPassword.tap();
    await expect(password).not.toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('typed by hand');
    await page.getByRole('button', { name: 'Hide password' }).tap();
    await expect(password).toHaveAttribute('type', 'password');
    expect(errorsIn(consoleLines)).toEqual([]);
  });
});

test.describe('at 390×844, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a field tapped into, and the menu entry a drag gives the focus to, show no ring of the browser; the keys still do', async ({
    page,
    consoleLines,
  }) => {
    await openSignIn(page);
    await page.getByPlaceholder('User Id').tap();
    expect(await focusRing(page)).toEqual({ focused: 'User Id', ringed: false });
    await page.keyboard.type(demoUser);
    await page.getByPlaceholder('Password').tap();
    await page.keyboard.type(demoPassword);
    expect(await focusRing(page)).toEqual({ focused: 'Password', ringed: false });
    await page.getByText('Sign in', { exact: true }).tap();
    await expect(page.getByText(demoName)).toBeVisible(afterSplash);

    // Straight after the typing: a drag opens the menu, whose first entry takes the focus.
    await swipe(page, [0.3, 0.6], [0.9, 0.6]);
    await expect(page.getByRole('button', { name: 'Home Works', exact: true })).toBeVisible();
    expect(await focusRing(page)).toEqual({ focused: 'Home', ringed: false });

    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toEqual({ focused: 'Home Works', ringed: true });
    expect(errorsIn(consoleLines)).toEqual([]);
  });
});
