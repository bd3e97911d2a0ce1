/*
 * Draws the staff sign-in form and leaves its state to TeacherLoginViewController, which holds the
 * two texts, the field errors and whether the password is hidden. StaffLoginView observes that
 * controller and copies what is to be shown into props. SignInPage is memoised on those props and
 * lays out the page; InputField, inside it, draws the fields, links and button. The password
 * field's "go" key and SignInButton both end in the controller's LoginButton. As the texts are
 * kept outside the screen, unmounting has to empty the form.
 */
import React, { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { TeacherLoginViewController } from '../../controller/teacher_login_controller';
import { useController } from '../../framework/use_controller';
import { dismissKeyboard } from '../../platform/keyboard';
import { log } from '../../platform/log';
import { usePressAtRelease } from '../../platform/press_at_release';
import { AppAssets } from '../../theme/app_assets';
import { montserrat } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';
import { Ionicon } from '../widgets/app_icons';
import { SignInField } from '../widgets/sign_in_field';

/** The sign-in screen; everything it shows or edits lives in the sign-in controller. */
export function StaffLoginView(): ReactNode {
  // The errors and isObscure are read from the controller at render and not copied into state
  // here, so a change to them reaches the form only when the controller notifies and this
  // component renders again.
  const controller = useController(TeacherLoginViewController);
  // Follows the window, so a rotation or resize gives SignInPage a new height and lays the gaps
  // out again.
  const { height } = useWindowDimensions();

  // Leaving the screen (back, or the sign-in that clears the stack) empties the form for the next visit.
  useEffect(
    () => () => {
      log('StaffLoginView disposed');
      // A TextFieldController keeps its text after the field is gone, so without these two calls
      // the next visit would open with the old user id and password filled in. Clearing a field
      // that is already empty tells no listener, because setText returns early on an unchanged
      // value.
      controller.emailController.clear();
      controller.passwordController.clear();
      controller.formKey.reset();
      controller.signInScreenLeft();
    },
    [controller],
  );

  // Each press on "Sign in" rebuilds the screen in the task that sends the sign-in: what the form shows is
  // handed down as values, so a rebuild that changes none of them ends here.
  return (
    <SignInPage
      controller={controller}
      height={height}
      userIdError={controller.formKey.userIdError}
      passwordError={controller.formKey.passwordError}
      isObscure={controller.isObscure}
    />
  );
}

/** What the sign-in form shows, besides the controller's text fields, which hold their own text. */
interface FormShown {
  /**
   * The same object from render to render, so memo sees no change in it even when fields inside it
   * have changed. Anything else the form must react to therefore needs a prop of its own here, as
   * the errors and isObscure have.
   */
  controller: TeacherLoginViewController;
  height: number;
  userIdError: string | null;
  passwordError: string | null;
  /**
   * One flag drives three things in the password field: true masks the text, shows the plain eye
   * and labels the button "Show password". The label names what a press will do, not the present
   * state.
   */
  isObscure: boolean;
}

/**
 * The default shallow comparison is enough because the other props are numbers, strings, null or
 * booleans. With "handled", a tap on a button works while the keyboard is open instead of only
 * closing it; a tap on the empty area reaches the outer Pressable, which dismisses the keyboard.
 * That Pressable is not accessible, since otherwise a screen reader could treat the whole form as
 * one element.
 */
const SignInPage = memo(function SignInPage(form: FormShown): ReactNode {
  // Gaps are shares of the window height while the logo stays 200 high. In a window 800 high the
  // gap above the logo is 160, the one below it 9.6, and those around the sub-heading 16 and 32;
  // what does not fit scrolls.
  const { height } = form;
  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding">
      <ScrollView contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
        <Pressable style={styles.content} onPress={dismissKeyboard} accessible={false} testID="sign-in-page">
          <View style={{ height: 0.2 * height }} />
          <Image source={AppAssets.schoolIcon} style={styles.logo} resizeMode="contain" />
          <View style={{ height: 0.012 * height }} />
          <Text style={styles.heading} role="heading">
            {"Let's Sign in"}
          </Text>
          <View style={{ height: 0.02 * height }} />
          <Text style={styles.subHeading}>{"Welcome Back\nYou've been missed!"}</Text>
          <View style={{ height: 0.04 * height }} />
          <InputField {...form} />
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

function doNothing(): void {}

/** The fields, the links and the sign-in button. */
function InputField({ controller, height, userIdError, passwordError, isObscure }: FormShown): ReactNode {
  // Joins the two fields: the password field fills this ref through inputRef, and "next" on the
  // user id field uses it to move the focus on. Until the input is mounted the ref is null and the
  // call is skipped.
  const passwordField = useRef<TextInput>(null);
  return (
    <View style={styles.inputBlock}>
      <SignInField
        controller={controller.emailController}
        hint="User Id"
        error={userIdError}
        keyboardType="number-pad"
        inputMode="numeric"
        testID="user-id-field"
        returnKeyType="next"
        onSubmit={() => passwordField.current?.focus()}
        trailing={<Ionicon name="person" size={24} color={AppColor.primary_bg} testID="user-id-icon" />}
      />
      <View style={{ height: 0.02 * height }} />
      <SignInField
        controller={controller.passwordController}
        hint="Password"
        error={passwordError}
        secureTextEntry={isObscure}
        testID="password-field"
        inputRef={passwordField}
        returnKeyType="go"
        // The "go" key (Enter in a browser) is the "Sign in" button, validation first.
        onSubmit={() => void controller.LoginButton()}
        trailing={
          <Pressable
            onPress={() => controller.toggleObscureText()}
            role="button"
            accessibilityLabel={isObscure ? 'Show password' : 'Hide password'}
            style={styles.eyeButton}
          >
            <Ionicon
              name={isObscure ? 'eye-outline' : 'eye-off-outline'}
              size={24}
              color={AppColor.primary_bg}
              testID="password-eye-icon"
            />
          </Pressable>
        }
      />
      <View style={{ height: 0.01 * height }} />
      <Pressable onPress={doNothing} style={({ pressed }) => [styles.forgot, pressed && styles.pressed]} role="link">
        <Text style={styles.forgotText}>Forgot Password?</Text>
      </Pressable>
      <View style={{ height: 0.03 * height }} />
      <SignInButton controller={controller} />
      <View style={{ height: 0.02 * height }} />
      <Text style={styles.terms} testID="terms-line">
        <Text style={styles.termsLead}>{' By logging in,you agree to our\n'}</Text>
        {'\n'}
        <Text style={styles.termsLink} onPress={doNothing} role="link">
          {'Terms & Condition'}
        </Text>
        <Text style={styles.termsJoin}>{' & '}</Text>
        <Text style={styles.termsLink} onPress={doNothing} role="link">
          Privacy Policy.
        </Text>
      </Text>
    </View>
  );
}

/** "Sign in": the request leaves as the finger lifts, as on a phone, not after the browser's click. */
function SignInButton({ controller }: { controller: TeacherLoginViewController }): ReactNode {
  // The ref and onPress returned by the hook belong together, so both go on the same Pressable.
  // useCallback keeps the handler's identity for as long as the controller is the same, so a
  // re-render does not hand the hook a new function. The void drops LoginButton's result: the
  // outcome shows through the controller, not here.
  const { ref, onPress } = usePressAtRelease(useCallback(() => void controller.LoginButton(), [controller]));
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      style={({ pressed }) => [styles.signInButton, pressed && styles.pressed]}
      role="button"
    >
      <Text style={styles.signInText}>Sign in</Text>
    </Pressable>
  );
}

/**
 * The gaps that depend on the window height are set inline above; these styles hold only what
 * stays the same in every window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scrollContent: { flexGrow: 1 },
  content: { flexGrow: 1, marginHorizontal: 20, alignItems: 'flex-start' },
  logo: { height: 200, width: '100%' },
  heading: { ...montserrat(29, 500, '#000000'), textAlign: 'left' },
  subHeading: montserrat(26, 400, '#000000'),
  inputBlock: { alignSelf: 'stretch' },
  // A finger's size: the eye alone is 24.
  eyeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  forgot: { alignSelf: 'flex-end' },
  forgotText: montserrat(15, 400, AppColor.primary_bg),
  pressed: { opacity: 0.6 },
  signInButton: {
    height: 50,
    width: '100%',
    borderRadius: 8,
    backgroundColor: AppColor.primary_bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInText: montserrat(20, 400, '#FFFFFF'),
  terms: { textAlign: 'center', alignSelf: 'stretch' },
  termsLead: montserrat(15, 700, '#000000'),
  termsLink: { ...montserrat(15, 900, AppColor.primary_bg), cursor: 'pointer' },
  termsJoin: montserrat(15, 400, '#000000'),
});
