import { test as base, expect, type Page } from '@playwright/test';

export interface ConsoleLine {
  type: string;
  text: string;
}

/** Every page records its console; a test ends by checking it for errors and secrets. */
export const test = base.extend<{ consoleLines: ConsoleLine[] }>({
  consoleLines: async ({ page }, provide) => {
    const lines: ConsoleLine[] = [];
    page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => lines.push({ type: 'pageerror', text: error.message }));
    await provide(lines);
  },
});

export { expect };

export const demoUser = process.env.E2E_DEMO_USER ?? '1001';
export const demoPassword = process.env.E2E_DEMO_PASSWORD ?? '';
export const probeOrigin = process.env.E2E_PROBE_ORIGIN ?? '';

/** The splash shows for five seconds after start-up; leave room for a slow machine. */
export const afterSplash = { timeout: 15_000 };

export function errorsIn(lines: ConsoleLine[]): ConsoleLine[] {
  return lines.filter((line) => line.type === 'error' || line.type === 'pageerror');
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}
