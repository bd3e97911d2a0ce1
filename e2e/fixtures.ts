import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test';

import { press, typeSignIn, type PressBy } from '../scripts/lib/sign_in_by_hand';

export interface ConsoleLine {
  type: string;
  text: string;
  /** The address of the resource the line is about, where the browser names one. */
  url: string;
}

/** Every page records its console; a test ends by checking it for errors and secrets. */
export const test = base.extend<{ consoleLines: ConsoleLine[] }>({
  consoleLines: async ({ page }, provide) => {
    const lines: ConsoleLine[] = [];
    page.on('console', (message) =>
      lines.push({ type: message.type(), text: message.text(), url: message.location().url }),
    );
    page.on('pageerror', (error) => lines.push({ type: 'pageerror', text: error.message, url: '' }));
    await provide(lines);
  },
});

export { expect };

export const demoUser = process.env.E2E_DEMO_USER ?? '1001';
/** The name the demo school gives user 1001. */
export const demoName = 'Meera Iyer';
/**
 * The one demo staff member that wrong-password tests use, and no other test:
 * the sign-in limiter makes a user id wait after wrong passwords, which must
 * not reach the tests that sign in for real.
 */
export const wrongPasswordUser = '1006';
/** The demo staff member that the limiter test locks out with wrong passwords, and no other test signs in as. */
export const lockedOutUser = '1005';
/** The demo staff member a test signs in as after another one signed out; its name in the demo school. */
export const nextStaffUser = '1003';
export const nextStaffName = 'Tomás Herrera';
export const demoPassword = process.env.E2E_DEMO_PASSWORD ?? '';
export const probeOrigin = process.env.E2E_PROBE_ORIGIN ?? '';

/** The splash shows for five seconds after start-up; leave room for a slow machine. */
export const afterSplash = { timeout: 15_000 };

/**
 * A module page asked for with no staff id (at a start without a session, the
 * module controllers ask with "sid=") is answered with the school's friendly
 * unknown-staff page under a 404, which the browser reports by itself.
 */
function isUnknownStaffPage(line: ConsoleLine): boolean {
  return line.text.includes('status of 404') && /\/andapi\/[a-z]+\.php\?(sid|id)=\/?$/.test(line.url);
}

export function errorsIn(lines: ConsoleLine[]): ConsoleLine[] {
  return lines.filter((line) => (line.type === 'error' || line.type === 'pageerror') && !isUnknownStaffPage(line));
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/**
 * Where an element is on screen once it is there and has stopped moving: the
 * start-up splash gives way to the navigator's own, and screens slide in, so
 * a single read can find the element between two frames.
 */
export async function settledBox(locator: Locator): Promise<Box> {
  const seen: { last: Box | null } = { last: null };
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const settled = box !== null && JSON.stringify(box) === JSON.stringify(seen.last);
      seen.last = box;
      return settled;
    })
    .toBe(true);
  if (!seen.last) throw new Error('the element left the screen');
  return seen.last;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** From the welcome screen: "Get Started", both fields typed by hand, "Sign in", each pressed as `by` says. */
export async function signIn(page: Page, userId: string, password: string, by: PressBy = 'click'): Promise<void> {
  await press(page.getByText('Get Started'), by, afterSplash);
  await typeSignIn(page, userId, password, by);
}

/** The accessibility findings a screen reader user would trip over: axe-core's serious and critical ones. */
export async function seriousAccessibilityViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Opens the app and signs in as the demo staff member, as a person does, up to the dashboard's greeting. */
export async function signInToDashboard(page: Page, by: PressBy = 'click'): Promise<void> {
  await openApp(page);
  await signIn(page, demoUser, demoPassword, by);
  await expect(page.getByText(demoName)).toBeVisible(afterSplash);
}

/**
 * A finger's drag through the browser's own touch input (not synthetic DOM events), so the browser
 * scrolls, pans or navigates as it would under a real finger. Points are fractions of the window.
 */
export async function swipe(page: Page, from: [x: number, y: number], to: [x: number, y: number]): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const session: CDPSession = await page.context().newCDPSession(page);
  const at = (t: number) => ({
    x: Math.round((from[0] + (to[0] - from[0]) * t) * width),
    y: Math.round((from[1] + (to[1] - from[1]) * t) * height),
  });
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step / steps)] });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
  // The drawer settles in 300 ms.
  await page.waitForTimeout(450);
}
