/*
 * Checks the sign-in screen by touch at two phone sizes: where its icons sit, when a focus ring
 * shows, and how an attempt ends when the server is silent or the button is tapped twice. The
 * tests reach the screen through one helper and measure boxes only once they have settled. The
 * last two change the surroundings first, by holding the server's answer or a storage write, and
 * then watch what the app does. A route, script or listener has to be in place before the step it
 * affects.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { typeSignInFields } from '../scripts/lib/sign_in_by_hand';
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
  // Runs inside the page, because the computed outline is only known there. With nothing focused
  // the active element is the body, which is reported as 'nothing'.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return { focused: 'nothing', ringed: false };
    const style = getComputedStyle(element);
    // The name is the aria-label, then the placeholder, then the tag. A ring needs both a style
    // and a width: a style of "auto" at "1px" counts, and "none" does not, whatever its width.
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
    // Touching edges still count as inside. An icon from x 270, 44 wide, ends at 314 and so fails
    // against an outline from 20 that is 280 wide and ends at 300.
    const inside = async (inner: Locator, outer: Locator) => {
      const [a, b] = [await settledBox(inner), await settledBox(outer)];
      return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
    };
    const showPassword = page.getByRole('button', { name: 'Show password' });
    // The second entry of each pair is the outline's test id, which also serves as the message
    // that tells which field failed.
    for (const [icon, field] of [
      [page.getByTestId('user-id-icon'), 'user-id-field-outline'],
      [showPassword, 'password-field-outline'],
    ] as const) {
      const outline = page.getByTestId(field);
      expect(await inside(icon, outline), field).toBe(true);
      const box = await settledBox(outline);
      // 320 is the width of this screen. With the icon inside the outline, an outline that ends on
      // screen keeps the icon's right edge on screen too.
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
    // The button's name changes with its state, so showPassword no longer finds it and it is
    // looked up again under its new name.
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
    // Browsers usually draw their ring on a text field even when it was tapped, so its absence
    // here is something the app has to bring about.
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
    // The menu's first entry gets its focus from the app, not from a key. After typing, a browser
    // may still treat such a focus as the keyboard's and ring it.
    expect(await focusRing(page)).toEqual({ focused: 'Home', ringed: false });

    await page.keyboard.press('Tab');
    // The other half of the rule: once Tab moves the focus, the ring must show, so hiding it
    // everywhere would fail here.
    expect(await focusRing(page)).toEqual({ focused: 'Home Works', ringed: true });
    expect(errorsIn(consoleLines)).toEqual([]);
  });
});

const signInAddress = '**/dudu/app/teacher/login.php';
/**
 * The method is compared too, so a request to the same address that is not the sign-in's POST is
 * not counted.
 */
const isSignIn = (request: Request) =>
  request.url().endsWith('/dudu/app/teacher/login.php') && request.method() === 'POST';

test.describe('a sign-in that ends, by touch at 390×844', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('against a school that never answers, it ends within 25 seconds with a message, and a new attempt signs in', async ({
    page,
    consoleLines,
  }) => {
    // The wait for the message alone may take 25 seconds, and a whole second sign-in follows it,
    // so the usual 60 seconds are extended.
    test.setTimeout(90_000);
    // The school's server takes the request and never answers it.
    const stall = () => new Promise<void>(() => {});
    // The handler neither fulfils, continues nor aborts the route, so the request stays open until
    // the app itself gives it up.
    await page.route(signInAddress, stall);
    await openSignIn(page);
    await typeSignInFields(page, demoUser, demoPassword, 'tap');
    const signIn = page.getByText('Sign in', { exact: true });
    await signIn.tap();
    // The wait for the message starts only after the overlay has been seen, so its own timeout
    // would allow slightly more than 25 seconds from the tap. The clock started here holds the
    // whole time to the limit.
    const tappedAt = Date.now();
    await expect(page.getByText('Loading...')).toBeVisible();

    const message = page.getByText("The school's server did not answer. Check the connection and try again.", {
      exact: true,
    });
    await expect(message).toBeVisible({ timeout: 25_000 });
    expect(Date.now() - tappedAt).toBeLessThan(25_000);
    await expect(page.getByText('Loading...')).toHaveCount(0);
    expect(consoleLines.map((line) => line.text)).toContain('Login error');
    await expect(page.getByPlaceholder('User Id')).toHaveValue(demoUser);

    // The stalled handler never finishes; ignoreErrors removes the route without waiting for it,
    // and the next attempt reaches the server.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Nothing is typed again: the user id and the password must both have survived the failed
    // attempt for this tap to sign in.
    await signIn.tap();
    await expect(page.getByText(demoName)).toBeVisible(afterSplash);
    // The browser reports the request it cut off; nothing else may go wrong.
    expect(errorsIn(consoleLines).filter((line) => !line.url.endsWith('/dudu/app/teacher/login.php'))).toEqual([]);
  });

  test('a second "Sign in" while the accepted answer is being stored sends no second request', async ({
    page,
    consoleLines,
  }) => {
    // The session token's write is held for two seconds, as slow storage would hold it: the app hands back
    // what the storage's write gives, so a promise from it keeps the sign-in waiting, and the page free.
    await page.addInitScript(() => {
      // The real setItem is kept so that other keys are written at once and the token is written
      // later. An init script runs before the page's own scripts, so the app finds the replacement
      // from its first write on.
      const write = Storage.prototype.setItem;
      const held = window as unknown as { tokenWrite: string };
      // Goes from 'not yet' to 'held' to 'written', which lets the test place its second tap
      // inside the two seconds.
      held.tokenWrite = 'not yet';
      Storage.prototype.setItem = function holdTokenWrite(this: Storage, key: string, value: string) {
        if (!key.endsWith('emailToken')) return write.call(this, key, value);
        held.tokenWrite = 'held';
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            write.call(this, key, value);
            held.tokenWrite = 'written';
            resolve();
          }, 2000),
        ) as unknown as void;
      };
    });
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (isSignIn(request)) sent.push(request);
    });
    await openSignIn(page);
    await typeSignInFields(page, demoUser, demoPassword, 'tap');
    const signIn = page.getByText('Sign in', { exact: true });
    await signIn.tap();
    const tokenWrite = () => page.evaluate(() => (window as unknown as { tokenWrite: string }).tokenWrite);
    await expect.poll(tokenWrite).toBe('held');
    // The overlay has gone before the writes, as it always does: "Sign in" is there to be tapped again.
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await signIn.tap();
    // Proves the second tap fell while the write was still waiting. Had it been 'written' by now,
    // the test would not have tried the case it is about.
    expect(await tokenWrite()).toBe('held');

    await expect(page.getByText(demoName)).toBeVisible(afterSplash);
    // Gives a second request, if the tap had caused one, time to be sent before the count.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    expect(errorsIn(consoleLines)).toEqual([]);
  });
});
