/**
 * Loads react-native-webview on call, so the caller gets a promise.
 */
export const later = () => import('react-native-webview');
