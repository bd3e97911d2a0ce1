import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What had the focus, to give it back later; opaque outside the platform file. */
export type FocusHolder = { readonly focusHolder: true };

export interface FocusPlatform {
  /** What has the focus now; null where nothing does or the platform cannot tell (a phone without a keyboard). */
  currentFocus(): FocusHolder | null;
  /** Moves the focus to the first control inside `view` (for a screen reader, to `view` itself). */
  focusFirstInside(view: View | null): void;
  /** Gives the focus back to what held it, if that is still on screen. */
  giveBackFocus(holder: FocusHolder | null): void;
  /**
   * While the calling view is mounted: the focus starts on the first control in
   * `view` and stays inside it, and Escape runs `onEscape` where there is a keyboard.
   */
  useModalFocus(view: RefObject<View | null>, onEscape: () => void): void;
  /** From now on a focus ring shows only while the latest input came from keys, not from a finger or a mouse. */
  ringFocusFromKeysOnly(): void;
}
