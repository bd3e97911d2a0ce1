/*
 * Renders the sign-in screen with a real controller on top of fake HTTP and navigation, and acts
 * on it as a user would, through taps, typing and keyboard keys. Results are read in three places:
 * the rendered tree, the list of requests the fake HTTP layer recorded, and the controller's own
 * text fields. The controller is made afresh before each test and outlives the rendered view,
 * which the last test relies on when it renders the screen a second time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, TextInput, type TextStyle } from 'react-native';

import { setUpSignIn } from '../../../test_support/sign_in_setup';
import { TeacherLoginViewController } from '../../controller/teacher_login_controller';
import { messenger } from '../../framework/messenger';
import { loadingOverlay } from '../../framework/overlay';
import { sentRequests } from '../../platform/fakes/http';
import { fakeStack } from '../../platform/fakes/navigator';
import { montserrat } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';
import { StaffLoginView } from './staff_login_view';

// Jest lifts these calls above the imports, so the screen and its controller get the fakes from
// their first import on. The factories load the fakes with requireActual because no imported
// binding is ready at that point.
jest.mock('../../platform/http', () => jest.requireActual('../../platform/fakes/http'));
jest.mock('../../platform/navigator', () => jest.requireActual('../../platform/fakes/navigator'));

/**
 * Gives the character an icon renders as its text, so an icon can be checked with a text matcher.
 * The glyph map may hold a code point number, which is turned into its character, or a string,
 * which is returned unchanged.
 */
function glyph(name: keyof typeof Ionicons.glyphMap): string {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

let controller: TeacherLoginViewController;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
  // not as an assignment to the three outer variables.
  ({ controller, lines, restoreLog } = setUpSignIn());
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe('StaffLoginView', () => {
  it('shows both messages after "Sign in" on an empty form, with red outlines, and sends nothing', async () => {
    render(<StaffLoginView />);
    expect(screen.queryByText('Please enter a user Id')).toBeNull();

    fireEvent.press(await screen.findByText('Sign in'));

    // Checked straight after the press with no wait, so validation has to set both messages before
    // the sign-in does anything asynchronous.
    expect(screen.getByText('Please enter a user Id')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a password')).toBeOnTheScreen();
    for (const field of ['user-id-field', 'password-field']) {
      expect(screen.getByTestId(`${field}-outline`)).toHaveStyle({
        borderColor: '#D32F2F',
        borderWidth: 1,
        borderRadius: 10,
      });
    }
    expect(sentRequests).toEqual([]);
  });

  it('outlines the field being typed in brand colour, and in grey again when it loses the focus', async () => {
    render(<StaffLoginView />);
    const field = await screen.findByPlaceholderText('Password');
    const outline = screen.getByTestId('password-field-outline');
    // The resting outline is 1 wide. Focus makes it 2 in brand colour, and blur must bring back
    // exactly these values.
    expect(outline).toHaveStyle({ borderColor: 'rgba(0, 0, 0, 0.38)', borderWidth: 1 });

    fireEvent(field, 'focus');
    expect(outline).toHaveStyle({ borderColor: AppColor.primary_bg, borderWidth: 2 });
    // Focus belongs to one field: the other outline stays at its resting width.
    expect(screen.getByTestId('user-id-field-outline')).toHaveStyle({ borderWidth: 1 });

    fireEvent(field, 'blur');
    expect(outline).toHaveStyle({ borderColor: 'rgba(0, 0, 0, 0.38)', borderWidth: 1 });
  });

  it('takes spaces as a user id and sends them as typed', async () => {
    render(<StaffLoginView />);
    // Three spaces are not an empty user id: the check must not trim, and the request must carry
    // all three.
    fireEvent.changeText(await screen.findByPlaceholderText('User Id'), '   ');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'x');

    // The sign-in runs on after the tap and rebuilds the screen when it ends.
    await act(async () => fireEvent.press(screen.getByText('Sign in')));

    expect(screen.queryByText('Please enter a user Id')).toBeNull();
    // The body is parsed and matched in part, so further properties in the request do not matter
    // here, but a second request would fail the test.
    expect(sentRequests.map((request) => JSON.parse(request.body ?? '') as unknown)).toEqual([
      expect.objectContaining({ email: '   ', password: 'x' }),
    ]);
  });

  describe("the keyboard's action key", () => {
    it('in the password field runs "Sign in": validation first, so an empty form sends nothing', async () => {
      render(<StaffLoginView />);
      const passwordField = await screen.findByPlaceholderText('Password', {}, { timeout: 5000 });
      expect(passwordField).toHaveProp('returnKeyType', 'go');
      // On the empty form the key must act like the button: both messages appear and nothing
      // leaves.
      fireEvent(passwordField, 'submitEditing');
      expect(screen.getByText('Please enter a user Id')).toBeOnTheScreen();
      expect(screen.getByText('Please enter a password')).toBeOnTheScreen();
      expect(sentRequests).toEqual([]);

      // The same key on the filled form now signs in, which also clears the messages left by the
      // first attempt.
      fireEvent.changeText(screen.getByPlaceholderText('User Id'), '1001');
      fireEvent.changeText(passwordField, 'pw');
      await act(async () => fireEvent(passwordField, 'submitEditing'));
      expect(screen.queryByText('Please enter a password')).toBeNull();
      expect(sentRequests.map((request) => JSON.parse(request.body ?? '') as unknown)).toEqual([
        expect.objectContaining({ email: '1001', password: 'pw' }),
      ]);
    });

    it('starts no second sign-in while one is under way', async () => {
      render(<StaffLoginView />);
      const passwordField = await screen.findByPlaceholderText('Password', {}, { timeout: 5000 });
      fireEvent.changeText(screen.getByPlaceholderText('User Id'), '1001');
      fireEvent.changeText(passwordField, 'pw');
      // The loading overlay is what marks a sign-in as under way, so showing it by hand is enough
      // to block the key without a real request.
      loadingOverlay.show('Loading...');
      fireEvent(passwordField, 'submitEditing');
      // Lets pending promise callbacks run first. Without this a request sent a moment later would
      // escape the check below.
      await act(async () => {});
      loadingOverlay.hide();
      expect(sentRequests).toEqual([]);
    });

    it('in the user id field moves on to the password field and sends nothing', async () => {
      // The screen keeps its ref to the password field to itself, so the call is watched on the
      // prototype that text inputs share.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      render(<StaffLoginView />);
      const userIdField = await screen.findByPlaceholderText('User Id', {}, { timeout: 5000 });
      expect(userIdField).toHaveProp('returnKeyType', 'next');
      fireEvent(userIdField, 'submitEditing');
      expect(focus).toHaveBeenCalled();
      // Moving on is not submitting: the empty form must not be validated yet.
      expect(screen.queryByText('Please enter a user Id')).toBeNull();
      expect(sentRequests).toEqual([]);
    });
  });

  it('asks for the user id on the number pad', async () => {
    render(<StaffLoginView />);
    expect(await screen.findByPlaceholderText('User Id')).toHaveProp('keyboardType', 'number-pad');
    expect(screen.getByPlaceholderText('User Id')).toHaveProp('inputMode', 'numeric');
  });

  it('shows and hides the password with the eye button, keeping what was typed', async () => {
    render(<StaffLoginView />);
    const passwordField = await screen.findByPlaceholderText('Password');
    fireEvent.changeText(passwordField, 'secret');
    expect(passwordField).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('password-eye-icon')).toHaveTextContent(glyph('eye-outline'));

    fireEvent.press(screen.getByLabelText('Show password'));

    expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('password-eye-icon')).toHaveTextContent(glyph('eye-off-outline'));

    fireEvent.press(screen.getByLabelText('Hide password'));

    expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('password-eye-icon')).toHaveTextContent(glyph('eye-outline'));
    expect(screen.getByPlaceholderText('Password')).toHaveProp('value', 'secret');
  });

  it.each(['Forgot Password?', 'Terms & Condition', 'Privacy Policy.'])(
    'changes nothing when "%s" is tapped',
    async (link) => {
      render(<StaffLoginView />);
      fireEvent.changeText(await screen.findByPlaceholderText('User Id'), '1001');
      // Taken after typing, so a link that emptied or redrew the form would show up as a
      // difference in the tree.
      const before = screen.toJSON();

      fireEvent.press(screen.getByText(link));

      expect(screen.toJSON()).toEqual(before);
      expect(fakeStack).toEqual(['/welcome', '/StaffLoginView']);
      expect(sentRequests).toEqual([]);
      expect(messenger.current()).toBeNull();
    },
  );

  it('writes the terms line as its five runs', async () => {
    render(<StaffLoginView />);
    // The default normalizer trims and collapses white space, which would hide the leading space
    // and the two line breaks. The identity function keeps them.
    expect(await screen.findByTestId('terms-line')).toHaveTextContent(
      ' By logging in,you agree to our\n\nTerms & Condition & Privacy Policy.',
      { exact: true, normalizer: (raw) => raw },
    );
    // Four entries for five runs: the fifth is the bare line break between the lead and the first
    // link, which has no style of its own to check. The joining run is matched from start to end,
    // because a loose pattern would also find the ampersand inside "Terms & Condition".
    const runs: [string | RegExp, TextStyle][] = [
      [/By logging in,you agree to our/, montserrat(15, 700, '#000000')],
      ['Terms & Condition', montserrat(15, 900, AppColor.primary_bg)],
      [/^ & $/, montserrat(15, 400, '#000000')],
      ['Privacy Policy.', montserrat(15, 900, AppColor.primary_bg)],
    ];
    for (const [text, style] of runs) expect(screen.getByText(text, { normalizer: (raw) => raw })).toHaveStyle(style);
  });

  it('closes the keyboard when the page outside the controls is tapped', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<StaffLoginView />);
    fireEvent.press(await screen.findByTestId('sign-in-page'));
    expect(dismiss).toHaveBeenCalled();
  });

  it('empties both fields and the messages when it leaves, and says so in the log', async () => {
    // The empty press comes first to raise the messages, then the fields are filled and the
    // password is revealed, so every part of the form has something to lose on leaving.
    const { unmount } = render(<StaffLoginView />);
    fireEvent.press(await screen.findByText('Sign in'));
    fireEvent.changeText(screen.getByPlaceholderText('User Id'), '1001');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    fireEvent.press(screen.getByLabelText('Show password'));

    unmount();

    // Read from the controller itself, since the view is gone by now.
    expect(controller.emailController.text).toBe('');
    expect(controller.passwordController.text).toBe('');
    expect(lines).toContain('StaffLoginView disposed');
    // A second visit with the same controller: the cleared values must also reach the newly
    // mounted fields.
    render(<StaffLoginView />);
    expect(await screen.findByPlaceholderText('User Id')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('Password')).toHaveProp('value', '');
    expect(screen.queryByText('Please enter a user Id')).toBeNull();
    // The eye keeps its last state across visits.
    expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', false);
  });
});
