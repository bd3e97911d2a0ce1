/** Checks of a school page that must fit a phone, run inside its document. */
import type { Frame } from '@playwright/test';

/** The platforms' smallest comfortable target, and the gap they ask for between two of them. */
const MIN_TARGET = 44;
const MIN_GAP = 8;

/** What does not fit a phone: reported as short descriptions, so a failure names the element. */
export async function misfits(
  frame: Frame,
): Promise<{ wide: string[]; small: string[]; crowded: string[]; unlabelled: string[] }> {
  return frame.evaluate(
    ({ minTarget, minGap }) => {
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ').join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const width = document.documentElement.clientWidth;
      const wide = [...document.body.querySelectorAll('*')]
        .filter(shown)
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.left < -0.5 || r.right > width + 0.5;
        })
        .map(describe);
      if (document.documentElement.scrollWidth > width)
        wide.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);

      const controls = [
        ...document.querySelectorAll('a[href], button, input:not([type="hidden"]), select, textarea, summary'),
      ].filter(shown);
      const boxes = controls.map((el) => ({ el, r: el.getBoundingClientRect() }));
      const small = boxes
        .filter(({ r }) => r.width < minTarget - 0.5 || r.height < minTarget - 0.5)
        .map(({ el, r }) => `${describe(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
      const crowded: string[] = [];
      boxes.forEach((a, i) =>
        boxes.slice(i + 1).forEach((b) => {
          const gapX = Math.max(a.r.left - b.r.right, b.r.left - a.r.right);
          const gapY = Math.max(a.r.top - b.r.bottom, b.r.top - a.r.bottom);
          if (Math.max(gapX, gapY) < minGap - 0.5) crowded.push(`${describe(a.el)} / ${describe(b.el)}`);
        }),
      );
      const unlabelled = controls
        .filter(
          (el) =>
            el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement,
        )
        .filter((el) => {
          const labels = [...((el as HTMLInputElement).labels ?? [])];
          return !labels.some((label) => shown(label) && (label.textContent ?? '').trim() !== '');
        })
        .map(describe);
      return { wide, small, crowded, unlabelled };
    },
    { minTarget: MIN_TARGET, minGap: MIN_GAP },
  );
}

/**
 * The short labels of the Exams page (class, exam, room, date, time, length) that broke mid-label
 * on a narrow screen ("Grade 6 / A", "Unit Test / 2", "Room / 101"): each must sit on one line.
 */
export async function brokenLabels(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const label =
      /Grade \d+ [A-Z]|Unit Test \d+|Mid-term|Room \d+|\d+ min|\d\d:\d\d|(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2} \d{4}/g;
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let found = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(label)) {
        found += 1;
        const range = document.createRange();
        range.setStart(node, match.index ?? 0);
        range.setEnd(node, (match.index ?? 0) + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    if (found === 0) broken.push('no labels found on the page');
    return broken;
  });
}
