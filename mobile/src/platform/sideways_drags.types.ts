import type { ViewStyle } from 'react-native';

export interface SidewaysDragsPlatform {
  /**
   * For a view whose sideways drags the app handles itself: in a browser the
   * page then neither pans nor goes Back under them, while up-and-down
   * scrolling and any sideways scroller inside keep working. Nothing on a phone.
   */
  sidewaysDragsOwnedStyle: ViewStyle;
}
