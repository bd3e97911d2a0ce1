import type { RefObject } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

/** What a `Pressable` takes to act as `usePressAtRelease` says. */
export interface PressAtRelease {
  ref: RefObject<View | null>;
  onPress: (event: GestureResponderEvent) => void;
}

export interface PressAtReleasePlatform {
  /**
   * For a `Pressable` whose action should start as the finger lifts, as a
   * phone's does. A browser sends its `click` only after the release, its
   * mouse events and a focus change: there the release of a tap acts, and the
   * touch's end is refused, so that none of those follow (where a browser
   * sends the click all the same, it is passed over). A mouse's click, the
   * keyboard and a screen reader act as before. On a phone, the plain press.
   */
  usePressAtRelease(action: () => void): PressAtRelease;
}
