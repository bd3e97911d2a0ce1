import { messenger } from '../framework/messenger';
import { loadingOverlay } from '../framework/overlay';
import { Controller } from '../framework/registry';
import { createHttpClient } from '../platform/http';
import { describeForLog, log } from '../platform/log';
import { navigator } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { PushedPage } from '../routing/route_names';
import { PrefKey } from '../session/preference_keys';
import { removeSessionToken, writeSessionToken } from '../session/session_token';
import {
  answerObject,
  isRefusal,
  MalformedAnswerError,
  opensSession,
  readStaffEntry,
  userList,
  type JsonObject,
  type SessionEntry,
  type StaffEntry,
  type StaffFields,
} from '../sign_in/sign_in_answer';
import { SignInLimited } from '../sign_in/sign_in_limit';
import { signInAnswerWithinMs, SignInUnanswered } from '../sign_in/sign_in_unanswered';
import { TextFieldController } from '../sign_in/text_field_controller';
import { describeAnswerForLog, type SignInParameters } from '../utils/get-api-request';
import { StaffApiService } from '../utils/staff_api_service';
import { CustomSnackbar } from '../view/snackbar/custom_snackbar';
import type { SplashViewController } from './splash_view_controller';

/** A field validator: the message to show under the field, or null when the text is valid. */
type Validator = (text: string) => string | null;

// Whitespace counts as content: a user id of spaces is sent as typed.
export const validateUserId: Validator = (text) => (text === '' ? 'Please enter a user Id' : null);
export const validatePassword: Validator = (text) => (text === '' ? 'Please enter a password' : null);

/** The sign-in form's validation state; fields are validated only when "Sign in" is tapped. */
class SignInFormState {
  userIdError: string | null = null;
  passwordError: string | null = null;

  constructor(
    private readonly userId: TextFieldController,
    private readonly password: TextFieldController,
  ) {}

  /** Validates both fields, so both messages can show at once; true when both are valid. */
  validate(): boolean {
    this.userIdError = validateUserId(this.userId.text);
    this.passwordError = validatePassword(this.password.text);
    return this.userIdError === null && this.passwordError === null;
  }

  /** A form that leaves the screen takes its messages with it. */
  reset(): void {
    this.userIdError = null;
    this.passwordError = null;
  }
}

/** The sign-in form and the sign-in exchange. */
export class TeacherLoginViewController extends Controller {
  readonly emailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly formKey = new SignInFormState(this.emailController, this.passwordController);
  isObscure = true;
  loginResponse: JsonObject = {};
  staffId: string | null = null;
  staffName: string | null = null;
  staffDesignation: string | null = null;
  staffPhone: string | null = null;
  staffPhoto: string | null = null;

  /**
   * Where the latest attempt is: from the tap that starts it until it has ended, whatever the overlay
   * shows meanwhile; one that opened the main page ends when the sign-in screen has gone.
   */
  private attempt: 'none' | 'running' | 'leaving the screen' = 'none';

  /**
   * The splash controller holds the device values sign-in sends; `answerWithinMs` is how
   * long an attempt waits for the school's server.
   */
  constructor(
    private readonly splash: SplashViewController,
    private readonly answerWithinMs = signInAnswerWithinMs,
  ) {
    super();
  }

  // The sign-in methods take no build context: the navigator and the message bar
  // are app-wide, so there is no screen to hand them.

  /**
   * Validates the form and, when it is valid, starts the sign-in without waiting for it. One attempt at a
   * time: until the last one has ended, also once its overlay is gone and the session is being written, a
   * tap or a key that reaches "Sign in" or the password field does nothing.
   */
  async LoginButton(): Promise<void> {
    if (this.attempt !== 'none' || loadingOverlay.isShown()) return;
    const valid = this.formKey.validate();
    this.update();
    if (!valid) return;
    log('validated');
    void this.LoginApi();
  }

  /** The whole sign-in exchange; every failure ends with the overlay gone and, at most, a message. */
  async LoginApi(): Promise<void> {
    this.attempt = 'running';
    try {
      await this.exchange();
    } finally {
      if (this.attempt === 'running') this.attempt = 'none';
    }
    this.update();
  }

  /** The sign-in screen has left the navigator. */
  signInScreenLeft(): void {
    if (this.attempt === 'leaving the screen') this.attempt = 'none';
  }

  private async exchange(): Promise<void> {
    const { splash } = this;
    const parameters: SignInParameters = {
      email: this.emailController.text,
      password: this.passwordController.text,
      deviceType: splash.deviceType ?? null,
      deviceId: splash.deviceId ?? null,
    };
    log(`post params btn:${describeForLog(parameters, ['token', 'password', 'deviceId'])}`);
    try {
      loadingOverlay.show('Loading...');
      const answer = await new StaffApiService(createHttpClient(), this.answerWithinMs).getLogin(parameters);
      if (answer instanceof SignInLimited || answer instanceof SignInUnanswered) throw answer;
      log(`Login answer:${describeAnswerForLog(answer)}`);
      const signInAnswer = answerObject(answer);
      log(`Post Status:${describeForLog(signInAnswer.status ?? null)}`);
      if (Object.keys(signInAnswer).length > 0) {
        await this.takeAnswer(signInAnswer);
      } else {
        log('Login else');
        loadingOverlay.hide();
        messenger.show({ text: 'invalid credentials' });
      }
    } catch (error) {
      log('Login error');
      loadingOverlay.hide();
      // The failures with a word for the person: wait, or check the connection, then try again.
      if (error instanceof SignInLimited) CustomSnackbar.showTooManyAttempts(error.retryAfterMinutes);
      if (error instanceof SignInUnanswered) CustomSnackbar.showUnanswered();
    }
  }

  toggleObscureText(): void {
    this.isObscure = !this.isObscure;
    this.update();
  }

  override onClose(): void {
    log('TeacherLoginViewController closed');
    log('TeacherLoginViewController keeps its text fields');
  }

  private async takeAnswer(answer: JsonObject): Promise<void> {
    loadingOverlay.hide();
    this.loginResponse = answer;
    const users = userList(answer);
    const refused = isRefusal(answer);
    let entry: StaffEntry | null = null;
    if (refused) {
      CustomSnackbar.show();
    } else if (users.length > 0) {
      entry = readStaffEntry(
        users[0],
        (member, value) => this.keepStaffField(member, value),
        (fields) => log(`Photo staff:${fields.photo}`),
      );
      if (opensSession(entry)) await storeSession(entry);
    }
    log(`users:${describeForLog(users)}`);
    if (refused) return;
    // An accepted answer that stores no session is no sign-in: opening the main
    // page would show an empty record and the next start would ask again.
    if (!opensSession(entry)) throw new MalformedAnswerError('an accepted answer without a session');
    // Until the main page has taken its place, the sign-in screen is still there to be tapped. The
    // navigator may have removed it by the time it returns.
    this.attempt = 'leaving the screen';
    navigator.pushAndClear(PushedPage.MainPage);
  }

  private keepStaffField(member: keyof StaffFields, value: string | null): void {
    if (member === 'id') this.staffId = value;
    else if (member === 'name') this.staffName = value;
    else if (member === 'desig') this.staffDesignation = value;
    else if (member === 'phno') this.staffPhone = value;
    else this.staffPhoto = value;
  }
}

/** The session record, in its fixed order, each write landed before the next; a null is stored as "null". */
async function storeSession(entry: SessionEntry): Promise<void> {
  const preferences = await getPreferences();
  await writeSessionToken(entry.token);
  try {
    await preferences.setString(PrefKey.nameStaff, entry.name);
    await preferences.setString(PrefKey.staffDesignation, String(entry.desig));
    await preferences.setString(PrefKey.staffPhone, String(entry.phno));
    await preferences.setString(PrefKey.photoStaff, String(entry.photo));
    await preferences.setString(PrefKey.staffId, String(entry.id));
  } catch (error) {
    // A token without the rest of its record would open a main page with no staff id at the next start.
    await removeSessionToken();
    throw error;
  }
}
