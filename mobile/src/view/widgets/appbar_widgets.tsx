/*
 * Draws a page's header from a title and the current window size, and sets light status-bar
 * content while it is mounted.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LightStatusBar } from '../../platform/app_frame';
import { montserrat } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';

/** A tall brand-coloured header with a centred title; no back button, no actions. Its height and top margin scale with the screen. */
export function AppBarWidgets({ title }: { title: string }): ReactNode {
  const { height, width } = useWindowDimensions();
  // The padding counts within the height: in an 800 high window the bar is 136 tall, 32 of it
  // padding, leaving 104 for the row. The title sits between 10 + 20 = 30 on the left and 32 on
  // the right, so it is 1 off the exact centre.
  return (
    <View style={[styles.bar, { width, height: 0.17 * height, paddingTop: 0.04 * height }]} testID="app-bar">
      <LightStatusBar />
      <View style={styles.row}>
        <View style={styles.leadingGap} />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <View style={{ width: 0.04 * height }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColor.primary_bg,
    paddingLeft: 10,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  leadingGap: { width: 20 },
  title: montserrat(24, 400, '#FFFFFF'),
});
