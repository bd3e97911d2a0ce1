import { Keyboard } from 'react-native';

/**
 * Closes the on-screen keyboard after a tap on the page outside every control.
 * On a phone a text field takes its own touches, so a tap that reaches the page
 * was outside every field.
 */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
