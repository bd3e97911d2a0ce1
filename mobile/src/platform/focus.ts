import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

import type { FocusHolder } from './focus.types';

export type { FocusHolder };

/** A phone keeps no keyboard focus the app could give back; its screen reader finds its own way back. */
export function currentFocus(): FocusHolder | null {
  return null;
}

export function focusFirstInside(view: View | null): void {
  const node = view ? findNodeHandle(view) : null;
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

export function giveBackFocus(_holder: FocusHolder | null): void {}

/** The screen reader starts on the view; `accessibilityViewIsModal` on the view keeps it there. */
export function useModalFocus(view: RefObject<View | null>, _onEscape: () => void): void {
  useEffect(() => focusFirstInside(view.current), [view]);
}

/** A phone draws no focus ring for a touch. */
export function ringFocusFromKeysOnly(): void {}
