import type { ViewStyle } from 'react-native';

/**
 * The browser pans only up and down here and leaves sideways moves to the
 * app's handlers; a scroller inside pans sideways again, as every scroller does.
 */
export const sidewaysDragsOwnedStyle = { touchAction: 'pan-y' } as ViewStyle;
