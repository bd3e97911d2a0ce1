/** Whether a tap lands on what a person sees where they tap, checked inside the page. */
import type { Page } from '@playwright/test';

/**
 * Every control on screen whose centre would send a tap to something else
 * while the control is still drawn there: something that takes the tap lies
 * over it but paints nothing that hides it (a transparent bar, an overlay
 * without a fill). A control that is off screen, clipped away by a scroller
 * or hidden under something opaque is not drawn there and passes. Controls in
 * the app's own frames are checked too, inside their frame and at the frame's
 * place on the screen. Each finding names the control and what takes its tap.
 */
export async function tapsTakenFromControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controlSelector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      ...['button', 'link', 'tab', 'textbox', 'checkbox', 'radio', 'switch', 'menuitem', 'combobox', 'option'].map(
        (role) => `[role="${role}"]`,
      ),
    ].join(', ');

    const describe = (element: Element): string => {
      const name =
        element.getAttribute('aria-label') ??
        (element as HTMLInputElement).placeholder ??
        (element.textContent ?? '').trim().slice(0, 30);
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      return `${role} "${name || (element.textContent ?? '').trim().slice(0, 30)}"`;
    };

    const isOpaque = (element: Element): boolean => {
      if (['IMG', 'VIDEO', 'CANVAS', 'IFRAME'].includes(element.tagName)) return true;
      const style = getComputedStyle(element);
      if (Number(style.opacity) < 1) return false;
      const colour = /^rgba?\(([^)]+)\)$/.exec(style.backgroundColor);
      if (!colour) return false;
      const parts = colour[1].split(/[\s,/]+/).filter(Boolean);
      return parts.length < 4 || Number(parts[3]) === 1;
    };

    /** Whether `control` takes a tap at its own document's point (x, y), or is not drawn there at all. */
    const takesTapOrHidden = (doc: Document, control: Element, x: number, y: number): string | null => {
      const view = doc.defaultView;
      if (!view || x < 0 || y < 0 || x >= view.innerWidth || y >= view.innerHeight) return null;
      const stack = doc.elementsFromPoint(x, y);
      const top = stack[0];
      if (!top || top === control || control.contains(top)) return null;
      if (top instanceof HTMLLabelElement && top.control === control) return null;
      const at = stack.indexOf(control);
      // Clipped away by a scroller it sits in: not drawn there.
      if (at < 0) return null;
      const over = stack.slice(0, at).filter((element) => !element.contains(control));
      if (over.some(isOpaque)) return null;
      return describe(top);
    };

    const findings: string[] = [];
    const check = (doc: Document, frame: HTMLIFrameElement | null): void => {
      const controls = [...doc.querySelectorAll(controlSelector)].filter(
        (element) =>
          !element.closest('[aria-hidden="true"], [inert]') &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          element.getBoundingClientRect().width > 0 &&
          element.getBoundingClientRect().height > 0,
      );
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const takenBy = takesTapOrHidden(doc, control, x, y);
        if (takenBy) {
          findings.push(`${describe(control)} at (${Math.round(x)}, ${Math.round(y)}) sends its tap to ${takenBy}`);
          continue;
        }
        if (!frame) continue;
        // Inside its frame it takes the tap: so must the frame, at that place on the screen.
        const frameBox = frame.getBoundingClientRect();
        const outerX = frameBox.left + frame.clientLeft + x;
        const outerY = frameBox.top + frame.clientTop + y;
        const view = doc.defaultView;
        if (!view || x < 0 || y < 0 || x >= view.innerWidth || y >= view.innerHeight) continue;
        const frameTakenBy = takesTapOrHidden(document, frame, outerX, outerY);
        if (frameTakenBy)
          findings.push(
            `${describe(control)} in frame "${frame.title}" at (${Math.round(outerX)}, ${Math.round(outerY)}) sends its tap to ${frameTakenBy}`,
          );
      }
    };

    check(document, null);
    for (const frame of document.querySelectorAll('iframe')) {
      if (frame.closest('[aria-hidden="true"], [inert]') || frame.hasAttribute('inert')) continue;
      if (!frame.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Only the app's own pages can be looked into; the school's are served beside the app.
      const inner = frame.contentDocument;
      if (inner) check(inner, frame);
    }
    return findings;
  });
}
