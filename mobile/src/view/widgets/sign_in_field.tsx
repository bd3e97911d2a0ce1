import React, { memo, useCallback, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import type { TextFieldController } from '../../sign_in/text_field_controller';
import { montserrat } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';

interface SignInFieldProps {
  controller: TextFieldController;
  hint: string;
  /** The validator's message under the field, or null. */
  error: string | null;
  /** The icon or button at the field's end. */
  trailing: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  inputMode?: TextInputProps['inputMode'];
  secureTextEntry?: boolean;
  testID?: string;
  /** The keyboard's action key: "next" moves on, "go" submits. */
  returnKeyType?: 'next' | 'go';
  /** Runs on the action key, and on Enter in a browser; the field keeps the focus. */
  onSubmit?: () => void;
  inputRef?: Ref<TextInput>;
}

/** An outlined text field of the sign-in form: grey at rest, brand-coloured while typing, red while it shows an error. */
export function SignInField({ error, trailing, ...input }: SignInFieldProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const outline = error !== null ? styles.errorOutline : focused ? styles.focusedOutline : styles.restingOutline;

  return (
    <View>
      <View style={[styles.box, outline]} testID={input.testID && `${input.testID}-outline`}>
        <FieldInput {...input} onFocus={onFocus} onBlur={onBlur} />
        <View style={styles.trailing}>{trailing}</View>
      </View>
      {error !== null && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

type FieldInputProps = Omit<SignInFieldProps, 'error' | 'trailing'> & { onFocus: () => void; onBlur: () => void };

// Apart from the outline, so that a change of focus (a click on "Sign in" takes it from the field) redraws
// only the outline: it comes in the task of the press.
const FieldInput = memo(function FieldInput({
  controller,
  hint,
  keyboardType,
  inputMode,
  secureTextEntry,
  testID,
  returnKeyType,
  onSubmit,
  inputRef,
  onFocus,
  onBlur,
}: FieldInputProps): ReactNode {
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      style={styles.input}
      value={text}
      onChangeText={(typed) => controller.setText(typed)}
      placeholder={hint}
      placeholderTextColor="#000000"
      keyboardType={keyboardType}
      inputMode={inputMode}
      secureTextEntry={secureTextEntry}
      autoCapitalize="none"
      autoCorrect={false}
      onFocus={onFocus}
      onBlur={onBlur}
      returnKeyType={returnKeyType}
      submitBehavior="submit"
      onSubmitEditing={onSubmit}
    />
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, minHeight: 56, paddingLeft: 12 },
  restingOutline: { borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.38)' },
  focusedOutline: { borderWidth: 2, borderColor: AppColor.primary_bg },
  errorOutline: { borderWidth: 1, borderColor: '#D32F2F' },
  // No width of its own: a browser's field asks for about twenty characters, which pushed the icons off a 320 px screen.
  input: { flex: 1, minWidth: 0, paddingVertical: 12, ...montserrat(20, 400, '#000000') },
  trailing: { width: 48, alignItems: 'center', justifyContent: 'center' },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 6, marginLeft: 12 },
});
