/*
 * Draws the logout button and, on a press, asks for confirmation before anything is signed out.
 * The press only opens a dialog through the navigator; signOut runs from the dialog's confirm
 * action, while Cancel pops the dialog and leaves the session alone.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { signOut } from '../../controller/sign_out';
import { navigator } from '../../platform/navigator';
import { montserrat } from '../../theme/app_fonts';
import { CustomDialogBox2 } from '../dialog_box/dialogbox_custom2';
import { Ionicon } from './app_icons';

/** Asks whether to sign out; the side menu and the settings page both ask the same way. */
function showSignOutDialog(): void {
  navigator.showDialog(() => (
    <CustomDialogBox2
      title="SignOut!"
      description={'Are you sure you want to\nsignout of your account?'}
      cancelText="Cancel"
      confirmText="SignOut"
      onCancel={() => navigator.pop()}
      onConfirm={() => void signOut()}
    />
  ));
}

/** The black "Logout" button of the side menu and the settings page. */
export function LogoutButton(): ReactNode {
  // The icon is hidden from screen readers by three props because platforms honour different ones;
  // the button's own label already says "Logout".
  return (
    <Pressable
      role="button"
      accessibilityLabel="Logout"
      onPress={showSignOutDialog}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Ionicon
          name="log-out-outline"
          size={24}
          color="#FFFFFF"
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
        />
        <View style={styles.gap} />
        <Text style={styles.label}>Logout</Text>
      </View>
    </Pressable>
  );
}

/**
 * Padding counts inside the fixed width: 120 less 2 × 10 leaves 100, and the 24 icon and 10 gap
 * leave 66 for the label.
 */
const styles = StyleSheet.create({
  box: {
    width: 120,
    height: 50,
    borderRadius: 10,
    padding: 10,
    backgroundColor: '#000000',
    alignSelf: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
  label: montserrat(15, 400, '#FFFFFF'),
});
