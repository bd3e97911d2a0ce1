/*
 * Draws a confirmation box over a dimmed barrier that fills the page, and reports the answer
 * through the caller's callbacks. Neither answer closes the dialog here, so the callbacks have to.
 * A tap beside the box takes another path: it pops the navigator directly and calls neither
 * callback. The wording comes in as props, except the tagline, which is read from the shared
 * settings during render.
 */
import React, { useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useModalFocus } from '../../platform/focus';
import { navigator } from '../../platform/navigator';
import { settings } from '../../platform/settings';
import { AppAssets } from '../../theme/app_assets';
import { montserrat } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';

interface CustomDialogBox2Props {
  /**
   * Used twice: as the visible heading and as the name a screen reader gives the dialog.
   */
  title: string;
  description: string;
  cancelText: string;
  confirmText: string;
  /**
   * Runs for the Cancel button and for Escape, but not for a tap on the barrier, so work needed on
   * each way of closing cannot live here alone.
   */
  onCancel: () => void;
  /**
   * Runs on each press. The button is not disabled after the first one, so the caller must cope
   * with a quick second call.
   */
  onConfirm: () => void;
}

/** The sign-out confirmation: the app icon, the organisation's tagline, a question and two answers. */
export function CustomDialogBox2({
  title,
  description,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: CustomDialogBox2Props): ReactNode {
  // Points at the box, not the barrier, so the dismissing layer stays outside the focus area. The
  // ref is still null during the first render, which is why the ref object is handed to the hook
  // and not its current value.
  const box = useRef<View>(null);
  // The dialog holds the focus while it is up; Escape is its Cancel.
  useModalFocus(box, onCancel);
  // The order of the two children matters: the box comes after the full-size Pressable and so lies
  // above it. Swapped, the Pressable would cover the answers and a tap on either would just pop
  // the dialog.
  return (
    <View style={styles.barrier}>
      {/* A tap beside the box dismisses the dialog, as the navigator's own dialogs do; Cancel is the named way out. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => navigator.pop()}
        accessible={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <View ref={box} style={styles.box} role="alertdialog" aria-modal accessibilityViewIsModal aria-label={title}>
        <Image
          source={AppAssets.appIcon}
          style={styles.icon}
          resizeMode="stretch"
          role="img"
          accessibilityLabel="Orvane"
        />
        <Text style={styles.tagline}>{settings.tagline}</Text>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <Text style={styles.description}>{description}</Text>
        <View style={styles.line} />
        <View style={styles.answers}>
          <DialogButton label={cancelText} labelStyle={styles.cancelLabel} onPress={onCancel} />
          <View style={styles.divider} />
          <DialogButton label={confirmText} labelStyle={styles.confirmLabel} onPress={onConfirm} />
        </View>
      </View>
    </View>
  );
}

/**
 * One answer of the pair. Each takes an equal share of the row through flex, so the divider stays
 * in the middle however long the labels are.
 */
function DialogButton({
  label,
  labelStyle,
  onPress,
}: {
  label: string;
  labelStyle: TextStyle;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.answer, pressed && styles.answerPressed]}
    >
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box fills the window less 40 on each side, up to 560. A 400 wide window gives a 320 box with
 * two answers of (320 - 1) / 2 = 159.5; from 640 upwards the box stays at 560.
 */
const styles = StyleSheet.create({
  // The navigator's dialog barrier: black at 54%.
  barrier: {
    flex: 1,
    backgroundColor: '#0000008A',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  box: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    boxShadow: '5px 5px 5px 5px rgba(0, 0, 0, 0.1)',
    alignItems: 'center',
  },
  icon: { width: 65, height: 75, marginTop: 15 },
  tagline: { fontSize: 4, color: '#000000', marginBottom: 15 },
  title: { ...montserrat(24, 600, AppColor.slate), marginBottom: 10 },
  description: { fontSize: 17, color: '#000000', textAlign: 'center', marginBottom: 25 },
  line: { height: 1, alignSelf: 'stretch', backgroundColor: '#9E9E9E' },
  answers: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  answer: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  answerPressed: { opacity: 0.6 },
  divider: { width: 1, height: 48, backgroundColor: '#9E9E9E' },
  cancelLabel: { color: '#3B6CCE', fontSize: 17, fontWeight: '700', textAlign: 'center' },
  confirmLabel: { color: '#F44336', fontSize: 17, fontWeight: '700', textAlign: 'center' },
});
