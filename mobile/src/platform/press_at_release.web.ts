import { useCallback, useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

import type { PressAtRelease } from './press_at_release.types';
import { TapRelease } from './tap_release';

export function usePressAtRelease(action: () => void): PressAtRelease {
  const ref = useRef<View>(null);
  const latest = useRef(action);
  const [tap] = useState(() => new TapRelease());
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    // In a browser a view is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const onDown = (event: PointerEvent): void => tap.pointerDown(event);
    const onCancel = (): void => tap.pointerCancel();
    let actedOnRelease = false;
    const onUp = (event: PointerEvent): void => {
      actedOnRelease = tap.pointerUp(event);
      if (actedOnRelease) latest.current();
    };
    // A touch whose end is refused brings no mouse events, no focus change and no click after it: nothing
    // lands on what the press put under the finger.
    const onTouchEnd = (event: TouchEvent): void => {
      if (actedOnRelease && event.cancelable) event.preventDefault();
      actedOnRelease = false;
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('touchend', onTouchEnd);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('touchend', onTouchEnd);
    };
  }, [tap]);
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      const press = event.nativeEvent as unknown as Event & { detail?: number; pointerType?: string };
      if (tap.isClickOfRelease(press)) return;
      latest.current();
    },
    [tap],
  );
  return { ref, onPress };
}
