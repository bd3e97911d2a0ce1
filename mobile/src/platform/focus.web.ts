import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusHolder } from './focus.types';

export type { FocusHolder };

// In a browser a view is its DOM element.
const elementOf = (view: View | null): HTMLElement | null => (view as unknown as HTMLElement | null) ?? null;

const focusable = '[tabindex]:not([tabindex="-1"]), button, a[href], input, select, textarea';

function controlsInside(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(focusable)).filter((control) => !control.closest('[inert]'));
}

export function currentFocus(): FocusHolder | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? (active as unknown as FocusHolder) : null;
}

export function focusFirstInside(view: View | null): void {
  const element = elementOf(view);
  if (element) (controlsInside(element)[0] ?? element).focus();
}

export function giveBackFocus(holder: FocusHolder | null): void {
  const element = holder as unknown as HTMLElement | null;
  if (element?.isConnected) element.focus();
}

export function useModalFocus(view: RefObject<View | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  // Runs after each render, so the key listener calls the latest `onEscape` without being
  // registered again, which would also move the focus back to the first control.
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    focusFirstInside(view.current);
    const onKeyDown = (event: KeyboardEvent): void => {
      const element = elementOf(view.current);
      if (!element) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = controlsInside(element);
      if (controls.length === 0) return;
      // Gives -1 when the focus is on none of the controls: Tab then goes to index 0 and Shift+Tab
      // to the last. With three controls, Tab from index 2 wraps to 0.
      const at = controls.indexOf(document.activeElement as HTMLElement);
      // Round and round inside the dialog, whichever way Tab goes.
      const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === controls.length - 1 ? 0 : at + 1;
      event.preventDefault();
      controls[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [view]);
}

const focusByAttribute = 'data-focus-by';
let ringRuleInstalled = false;

/**
 * The browser rings a field whenever it has the focus, and any control that a
 * script focuses after typing (the menu's first entry, when a drag after the
 * sign-in opens it). A person who taps has no use for the ring; one who moves
 * the focus with the keys needs it, so it stays for them, as the browser draws it.
 */
export function ringFocusFromKeysOnly(): void {
  if (ringRuleInstalled) return;
  ringRuleInstalled = true;
  const rule = document.createElement('style');
  rule.textContent = `html[${focusByAttribute}="pointer"] :focus { outline: none; }`;
  document.head.append(rule);
  const root = document.documentElement;
  window.addEventListener('pointerdown', () => root.setAttribute(focusByAttribute, 'pointer'), true);
  window.addEventListener(
    'keydown',
    (event) => {
      // Typing into a field, on a phone's own keyboard too, is no move of the focus by keys; Tab is.
      const typing = event.target instanceof HTMLElement && event.target.matches('input, textarea, [contenteditable]');
      if (event.key === 'Tab' || !typing) root.setAttribute(focusByAttribute, 'keys');
    },
    true,
  );
}
