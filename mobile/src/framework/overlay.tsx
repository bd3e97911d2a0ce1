/*
 * Blocks the app behind a status text while work is under way. Callers set or clear one
 * module-level status, and OverlayHost draws the mask after its children, so it lies over them
 * while they stay mounted and keep their state.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ObservableValue, useObservableValue } from '../platform/observable_value';

/**
 * The loading overlay: a status text over a black mask that covers every
 * page and takes every touch, so nothing under it can be tapped while it is up.
 */
const shownStatus = new ObservableValue<string | null>(null);

export const loadingOverlay = {
  // Calls are not counted: a second call only replaces the text, and a single hide clears the
  // overlay however often it was shown.
  show(status: string): void {
    shownStatus.set(status);
  },
  hide(): void {
    shownStatus.set(null);
  },
  isShown(): boolean {
    // The test is against null, so an empty status text still counts as shown, as it does in the
    // host.
    return shownStatus.get() !== null;
  },
};

export function OverlayHost({ children }: { children: ReactNode }): ReactNode {
  const status = useObservableValue(shownStatus);
  return (
    <View style={styles.fill}>
      {children}
      {status !== null && (
        <View style={styles.mask} testID="loading-overlay" accessibilityViewIsModal>
          <View style={styles.box}>
            <ActivityIndicator color="#ffffff" size="large" />
            <Text style={styles.status}>{status}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 20,
    alignItems: 'center',
    minWidth: 120,
  },
  status: { color: '#ffffff', marginTop: 12, fontSize: 14 },
});
