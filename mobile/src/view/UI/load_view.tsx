import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadViewController } from '../../controller/load_view_controller';
import { useController } from '../../framework/use_controller';
import { NoInternet } from '../widgets/no_internet';

/** The offline screen of route "/load": no app bar, no controls, no way on. */
export function LoadView(): ReactNode {
  return <_LoadViewState />;
}

// The screen's state part; it holds nothing of its own and only observes the controller.
const _LoadViewState = function LoadViewState(): ReactNode {
  useController(LoadViewController);
  return (
    <View style={styles.page} testID="load-view">
      <NoInternet />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
