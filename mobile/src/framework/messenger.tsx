/*
 * Shows timed message bars above the app's content. Callers anywhere use the messenger object,
 * which writes to one module-level observable; MessageBarHost redraws from that observable and
 * runs the timer that clears it. Without a mounted host a message is stored but neither drawn nor
 * timed out.
 */
import React, { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useSafeAreaInsets } from '../platform/app_frame';
import { ObservableValue, useObservableValue } from '../platform/observable_value';

/** A message bar at the bottom of the screen, one at a time; a new one replaces the one showing. */
interface MessageBar {
  text: string;
  textStyle?: TextStyle;
  backgroundColor?: string;
  /** How long it shows; the default is the toolkit's usual four seconds. */
  durationMs?: number;
}

const defaultDurationMs = 4000;

interface Shown {
  bar: MessageBar;
  serial: number;
}

const shown = new ObservableValue<Shown | null>(null);
let serial = 0;

export const messenger = {
  show(bar: MessageBar): void {
    // A fresh serial marks each call as its own showing, even when the same bar object is passed
    // twice.
    serial += 1;
    shown.set({ bar, serial });
  },
  hide(): void {
    shown.set(null);
  },
  current(): MessageBar | null {
    return shown.get()?.bar ?? null;
  },
};

export function MessageBarHost({ children }: { children: ReactNode }): ReactNode {
  const current = useObservableValue(shown);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Each showing is a new object, so the effect reruns and its cleanup cancels the previous
    // timer: a bar shown three seconds into another still gets its full four.
    if (!current) return;
    const timer = setTimeout(() => {
      // If bar 6 replaced bar 5 before the cleanup ran, the timer of 5 finds serial 6 and leaves
      // it alone.
      if (shown.get()?.serial === current.serial) shown.set(null);
    }, current.bar.durationMs ?? defaultDurationMs);
    return () => clearTimeout(timer);
  }, [current]);

  return (
    <View style={styles.fill}>
      {children}
      {current && (
        <View
          pointerEvents="box-none"
          style={[
            styles.bar,
            { paddingBottom: 14 + insets.bottom },
            current.bar.backgroundColor ? { backgroundColor: current.bar.backgroundColor } : null,
          ]}
          testID="message-bar"
          accessibilityLiveRegion="polite"
          role="alert"
        >
          <Text style={[styles.text, current.bar.textStyle]}>{current.bar.text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  text: { color: '#ffffff', fontSize: 14 },
});
