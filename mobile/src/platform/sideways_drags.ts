import type { ViewStyle } from 'react-native';

/** On a phone the responder system hands drags out by itself. */
export const sidewaysDragsOwnedStyle: ViewStyle = {};
