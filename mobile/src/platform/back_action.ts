/*
 * Passes the system back press to a handler through React Native's BackHandler and returns the
 * function that unsubscribes it.
 */
import { BackHandler } from 'react-native';

import type { BackActionHandler } from './back_action.types';

export type { BackActionHandler };

/** The phone's back button or gesture. */
export function onBackAction(handler: BackActionHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
