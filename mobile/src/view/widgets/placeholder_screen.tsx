import React, { type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { montserrat } from '../../utils/app_fonts';
import { AppColor } from '../../utils/appcolors';

/** A screen that is not built yet: it shows its own name, so every route opens something recognisable. */
export function placeholderScreen(screenName: string): ComponentType {
  function Placeholder(): ReactNode {
    return (
      <View style={styles.page}>
        <Text style={styles.title} role="heading">
          {screenName}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { ...montserrat(24, 700, AppColor.primary_bg) },
});
