/*
 * Measures the framed module pages on narrow touch screens and tries two of their forms by touch.
 * For each page, openedPage waits until the frame has loaded, then expectFits runs the layout
 * measurements and an axe-core scan limited to that frame. The tile and menu loops share this
 * check and return with the back arrow between pages. The last two tests work inside the frame
 * itself, on the leave request and on the attendance class picker.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Frame, Page } from '@playwright/test';

import { afterSplash, demoName, errorsIn, expect, signInToDashboard, test } from './fixtures';
import { backArrow, menuPages, shownFrame, shownFrameSelector, tilePages } from './module_pages_table';
import { brokenLabels, misfits } from './page_fit';

/**
 * Returns the Frame object that the measuring helpers take. A locator's contentFrame() is only
 * good for finding elements, so the Frame is fetched through the element handle.
 */
async function openedPage(page: Page, title: string): Promise<Frame> {
  const frameElement = shownFrame(page, title);
  await expect(frameElement).toHaveCount(1);
  await expect(frameElement.contentFrame().locator('main')).toBeVisible();
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame for ${title}`);
  // A visible main element does not mean that images and style sheets have arrived; measuring
  // before the load event could catch an unfinished layout.
  await frame.waitForLoadState('load');
  return frame;
}

/** Every axe-core finding of any impact inside the framed page. */
async function accessibilityViolations(page: Page, title: string): Promise<string[]> {
  // Limited to the frame's selector, so findings in the app around it do not count against the
  // module page.
  const results = await new AxeBuilder({ page }).include(shownFrameSelector(title)).analyze();
  return results.violations.map(
    (violation) =>
      `${violation.impact}: ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

async function expectFits(page: Page, title: string): Promise<void> {
  const frame = await openedPage(page, title);
  // All four lists must be empty, and comparing them as one object lets a failure show which kind
  // of misfit was found and on which element. The title names the page within the loop.
  expect(await misfits(frame), title).toEqual({ wide: [], small: [], crowded: [], unlabelled: [] });
  expect(await accessibilityViolations(page, title), title).toEqual([]);
  // Chosen by the page's title, so a changed title in the table would silently skip this check.
  if (title === 'Exam') expect(await brokenLabels(frame)).toEqual([]);
}

for (const width of [320, 390]) {
  test.describe(`at ${width} px wide, with touch`, () => {
    // Playwright's tap() throws in a context without touch, so hasTouch is required by the tests
    // below, not just a matter of realism.
    test.use({ viewport: { width, height: 740 }, hasTouch: true, isMobile: true });

    test('every module page from a dashboard tile fits the frame, with targets a finger can hit and nothing axe finds', async ({
      page,
      consoleLines,
    }) => {
      await signInToDashboard(page);
      for (const [tile, title] of tilePages) {
        await page.getByRole('button', { name: tile, exact: true }).first().tap();
        await expectFits(page, title);
        await backArrow(page).tap();
        await expect(page.getByText(demoName)).toBeVisible();
      }
      expect(errorsIn(consoleLines)).toEqual([]);
    });

    test('every module page from a side-menu entry fits the frame, with targets a finger can hit and nothing axe finds', async ({
      page,
      consoleLines,
    }) => {
      await signInToDashboard(page);
      // Opened once for the whole loop; the wait at the end of each round makes sure the entries
      // can be reached again.
      await page.getByText('Good Morning!!').tap();
      for (const [entry, title] of menuPages) {
        await page.getByRole('button', { name: entry, exact: true }).tap();
        await expectFits(page, title);
        await backArrow(page).tap();
        await expect(page.getByRole('button', { name: 'Home Works', exact: true })).toBeVisible();
      }
      expect(errorsIn(consoleLines)).toEqual([]);
    });
  });
}

test.describe('at 320 px wide, with touch', () => {
  test.use({ viewport: { width: 320, height: 740 }, hasTouch: true, isMobile: true });

  test('a refused leave request comes back with what was typed and the message beside the last day', async ({
    page,
  }) => {
    await signInToDashboard(page);
    await page.getByRole('button', { name: 'Leaves', exact: true }).first().tap();
    const leaves = shownFrame(page, 'Leaves').contentFrame();
    await leaves.getByLabel('Reason').tap();
    await page.keyboard.type('School trip with Grade 7');
    // The last day a week before the first: typed into the date fields as a keyboard user does.
    await leaves.getByLabel('From').tap();
    // Day and month are both 01, so the digits mean 1 January 2099 whether the field takes the day
    // or the month first.
    await page.keyboard.type('01012099');
    await leaves.getByLabel('To').tap();
    // 1 January 2098, which lies before the first day entered above.
    await page.keyboard.type('01012098');
    await leaves.getByRole('button', { name: 'Send request' }).tap();
    // A locator is looked up afresh at each use, so this finds the field in the page that comes
    // back after sending.
    const to = leaves.getByLabel('To');
    await expect(to).toHaveAttribute('aria-invalid', 'true');
    // The pattern accepts any description that is not empty; it shows that a message is tied to
    // the field for a screen reader, whatever its wording.
    await expect(to).toHaveAccessibleDescription(/./);
    await expect(leaves.getByLabel('Reason')).toHaveValue('School trip with Grade 7');
    // Dates this far ahead can be refused for either reason, so either message will do.
    await expect(leaves.getByText(/The last day must not be before the first day|up to a year ahead/)).toBeVisible();
  });

  test('on Attendance the register follows the class picked', async ({ page }) => {
    await signInToDashboard(page);
    await page.getByRole('button', { name: 'Attendance', exact: true }).first().tap();
    const register = shownFrame(page, 'Attendance').contentFrame();
    const picker = register.getByLabel('Class');
    await expect(picker).toBeVisible(afterSplash);
    // evaluateAll does not wait for elements, which is why the picker has to be visible first. The
    // value is needed to select a class, the name to recognise its heading.
    const options = await picker
      .locator('option')
      .evaluateAll((all) => all.map((o) => ({ value: (o as HTMLOptionElement).value, name: o.textContent ?? '' })));
    const shown = await picker.inputValue();
    // Picking the class already shown would prove nothing, so the test needs a teacher with at
    // least two and stops with a clear error otherwise.
    const other = options.find((option) => option.value !== shown);
    if (!other) throw new Error('the demo teacher has one class only');
    await picker.tap();
    await picker.selectOption(other.value);
    // No "Open register" pressed: the register under the picker is the picked class's.
    await expect(register.getByRole('heading', { level: 2, name: other.name })).toBeVisible();
    // The picker must still hold the chosen class after the register has changed, so that it and
    // the heading agree.
    await expect(register.getByLabel('Class')).toHaveValue(other.value);
  });
});
