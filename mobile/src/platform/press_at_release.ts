import { useRef } from 'react';
import type { View } from 'react-native';

import type { PressAtRelease } from './press_at_release.types';

/** A phone's press already acts at the release. */
export function usePressAtRelease(action: () => void): PressAtRelease {
  const ref = useRef<View>(null);
  return { ref, onPress: action };
}
