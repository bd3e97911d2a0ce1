/*
 * Runs the sign-in controller against fake HTTP, navigation, preferences and secure storage, and
 * checks what an attempt leaves behind: the message bar, the overlay, the page stack, the stored
 * record and the log. A test first sets the fake server's answer and the form texts, then calls
 * LoginApi when it needs to await the whole exchange, or LoginButton when the tap itself is the
 * subject. The controller, the splash values, the preference backend and the captured log lines
 * are rebuilt before each test, while spies on shared objects are undone after it. Several tests
 * hold an answer or a write open with a promise they resolve themselves, so they can look at the
 * controller in the middle of an attempt.
 */
import { setUpSignIn, signInStack } from '../../test_support/sign_in_setup';
import { messenger } from '../framework/messenger';
import { loadingOverlay } from '../framework/overlay';
import { answerRequestsWith, fakeResponse, sentRequests } from '../platform/fakes/http';
import { fakeStack, navigator } from '../platform/fakes/navigator';
import { FakePreferenceBackend } from '../platform/fakes/preference_backend';
import { secureStorage, secureStorageContents } from '../platform/fakes/secure_storage';
import { HttpConnectionError } from '../platform/http';
import { resetPreferencesForTests } from '../platform/preferences';
import { montserrat } from '../theme/app_fonts';
import { AppColor } from '../utils/appcolors';
import type { SplashViewController } from './splash_view_controller';
import { TeacherLoginViewController, validatePassword, validateUserId } from './teacher_login_controller';

// Jest lifts these calls above the imports, so the controller gets the same fake modules that this
// file imports directly. That sharing is what lets answerRequestsWith steer the controller's
// requests and fakeStack show its navigation.
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));
jest.mock('../platform/navigator', () => jest.requireActual('../platform/fakes/navigator'));

/**
 * The password and the token are distinctive strings because the log check searches every captured
 * line for them; a short or common value could match by accident.
 */
const password = 'pw-Secret-4711';
const token = 'tok-Secret-0815';
/**
 * A complete staff entry that opens a session. The failing rows spread it and spoil one member, so
 * the outcome can be put down to that member alone.
 */
const entry = {
  id: 'S1',
  name: 'Asha Rao',
  desig: 'Teacher',
  phno: '555 0100',
  photo: 'https://school/p/S1.jpg',
  token,
};
/**
 * The preference record expected from the entry above, under its storage keys. The token is
 * missing here on purpose: it goes to secure storage and is checked separately.
 */
const storedSession = {
  nameStaff: 'Asha Rao',
  staff_designation: 'Teacher',
  staff_phno: '555 0100',
  photoStaff: 'https://school/p/S1.jpg',
  staffId: 'S1',
};

/**
 * Assigned anew in beforeEach, so no test sees the stored values, form texts or attempt state of
 * the one before.
 */
let backend: FakePreferenceBackend;
let controller: TeacherLoginViewController;
let splash: SplashViewController;
let lines: string[];
let restoreLog: () => void;

/**
 * JSON.stringify drops members that are undefined, so a row with `token: undefined` sends an entry
 * with no token member at all, whereas null is sent as null.
 */
function answerJson(body: unknown, contentType = 'application/json'): void {
  answerRequestsWith(() => fakeResponse(200, contentType, JSON.stringify(body)));
}

function fillForm(userId = '1001', typed = password): void {
  controller.emailController.setText(userId);
  controller.passwordController.setText(typed);
}

beforeEach(() => {
  backend = new FakePreferenceBackend();
  resetPreferencesForTests(backend);
  ({ splash, controller, lines, restoreLog } = setUpSignIn());
  // These are the device values the controller copies into its request; the id doubles as a string
  // that must not turn up in the log.
  splash.deviceType = 'iOS';
  splash.deviceId = 'device-7';
});
afterEach(() => {
  restoreLog();
  // The spies sit on objects shared by all tests, such as the navigator and the secure storage, so
  // a replaced write would otherwise carry on into the next test.
  jest.restoreAllMocks();
});

describe('the sign-in answer', () => {
  /** `styled`: in the refusal look, shown for `durationMs` (2 seconds unless given). */
  type Shown = { text: string; styled: boolean; durationMs?: number } | null;
  // What one answer must lead to. A null `shown` means no message bar, a null `stored` means both
  // stores stay empty, and a null `logLine` means neither of the two failure lines is logged.
  interface Row {
    answer: () => void;
    shown: Shown;
    opensMainPage: boolean;
    stored: Record<string, string> | null;
    logLine: 'Login error' | 'Login else' | null;
  }
  // The outcome of anything that ends in the catch block of the exchange: one "Login error" line
  // and no message, unless a row overrides `shown`.
  const failed = { shown: null, opensMainPage: false, stored: null, logLine: 'Login error' } as const;
  const signedIn = { shown: null, opensMainPage: true, stored: storedSession, logLine: null } as const;

  const rows: [string, Row][] = [
    [
      'no connection',
      { ...failed, answer: () => answerRequestsWith(() => Promise.reject(new HttpConnectionError('offline'))) },
    ],
    [
      'a server error',
      { ...failed, answer: () => answerRequestsWith(() => fakeResponse(500, 'application/json', '{}')) },
    ],
    // The limiter's answer is the one failure that speaks: when to try again, nothing stored.
    ...(
      [
        ['in seconds', { 'retry-after': '60' }, 'in 1 minute'],
        ['in seconds, not a whole number of minutes', { 'retry-after': '61' }, 'in 2 minutes'],
        ['as the longest wait', { 'retry-after': '900' }, 'in 15 minutes'],
        ['that cannot be read', { 'retry-after': 'soon' }, 'later'],
        ['that the browser may not read', {}, 'later'],
      ] as const
    ).map(([when, headers, wait]): [string, Row] => [
      `the limiter's 429, with a Retry-After ${when}`,
      {
        ...failed,
        shown: { text: `Too many sign-in attempts. Please try again ${wait}.`, styled: true, durationMs: 4000 },
        // Status and body stay the same in these rows, so only the header decides the wording: 60
        // seconds gives 1 minute, 61 is rounded up to 2, and an unreadable or absent value gives
        // "later". The body is the one that counts as a refusal under status 200, so the rows also
        // show that the limit is recognised before the body is judged.
        answer: () =>
          answerRequestsWith(() =>
            fakeResponse(429, 'application/json', JSON.stringify({ status: false, user: [] }), headers),
          ),
      },
    ]),
    // No answer in time: the attempt gives up and says so, rather than keep the overlay for good.
    [
      'no answer within the time it waits',
      {
        ...failed,
        shown: {
          text: "The school's server did not answer. Check the connection and try again.",
          styled: true,
          durationMs: 4000,
        },
        // This promise never settles, so the attempt can end only through the controller's own
        // time limit.
        answer: () => answerRequestsWith(() => new Promise(() => {})),
      },
    ],
    ['a 404', { ...failed, answer: () => answerRequestsWith(() => fakeResponse(404, 'text/html', 'Not found')) }],
    [
      'JSON that does not parse',
      { ...failed, answer: () => answerRequestsWith(() => fakeResponse(200, 'application/json', '{"status":')) },
    ],
    [
      'an empty JSON body',
      { ...failed, answer: () => answerRequestsWith(() => fakeResponse(200, 'application/json', '')) },
    ],
    [
      'an accepted answer labelled as HTML',
      { ...failed, answer: () => answerJson({ status: true, user: [entry] }, 'text/html') },
    ],
    ['"status" false without "user"', { ...failed, answer: () => answerJson({ status: false }) }],
    ['"user" that is not a list', { ...failed, answer: () => answerJson({ status: true, user: entry }) }],
    ['an empty JSON array', { ...failed, answer: () => answerJson([]) }],
    [
      'a JSON array holding an accepted answer',
      { ...failed, answer: () => answerJson([{ status: true, user: [entry] }]) },
    ],
    [
      'a staff entry with a number in it',
      { ...failed, answer: () => answerJson({ status: true, user: [{ ...entry, id: 1001 }] }) },
    ],
    [
      'a staff entry without a token',
      { ...failed, answer: () => answerJson({ status: true, user: [{ ...entry, token: undefined }] }) },
    ],
    [
      'a null name with a token',
      { ...failed, answer: () => answerJson({ status: true, user: [{ ...entry, name: null }] }) },
    ],
    ['a staff entry that is not an object', { ...failed, answer: () => answerJson({ status: true, user: ['S1'] }) }],
    // An accepted answer that opens no session is a failed sign-in, not a success.
    ['"status" true with an empty "user" list', { ...failed, answer: () => answerJson({ status: true, user: [] }) }],
    [
      '"status" true with an empty token',
      { ...failed, answer: () => answerJson({ status: true, user: [{ ...entry, token: '' }] }) },
    ],
    [
      'an empty answer object',
      {
        shown: { text: 'invalid credentials', styled: false },
        opensMainPage: false,
        stored: null,
        logLine: 'Login else',
        // An object without members never reaches takeAnswer: the exchange logs "Login else" and
        // shows the plain lower-case message, which differs from the styled refusal in the next
        // row.
        answer: () => answerJson({}),
      },
    ],
    [
      '"status" false with an empty "user" list',
      {
        shown: { text: 'Invalid credentials', styled: true },
        opensMainPage: false,
        stored: null,
        logLine: null,
        // A refusal returns from takeAnswer normally instead of throwing, which is why no failure
        // line is expected in the log.
        answer: () => answerJson({ status: false, user: [] }),
      },
    ],
    ['"status" true with a complete entry', { ...signedIn, answer: () => answerJson({ status: true, user: [entry] }) }],
    ['no "status" with a complete entry', { ...signedIn, answer: () => answerJson({ user: [entry] }) }],
    ['"status" as the text "false"', { ...signedIn, answer: () => answerJson({ status: 'false', user: [entry] }) }],
    [
      'a "desig" of null',
      {
        ...signedIn,
        stored: { ...storedSession, staff_designation: 'null' },
        // The optional fields pass through String() before they are stored, so a null becomes the
        // four-letter text "null" and the sign-in still succeeds.
        answer: () => answerJson({ status: true, user: [{ ...entry, desig: null }] }),
      },
    ],
    [
      'missing "phno" and "photo"',
      {
        ...signedIn,
        stored: { ...storedSession, staff_phno: 'null', photoStaff: 'null' },
        // Both members are absent from the JSON sent, yet they are stored as "null" and not
        // "undefined": a missing member ends up the same as a null one.
        answer: () => answerJson({ status: true, user: [{ ...entry, phno: undefined, photo: undefined }] }),
      },
    ],
  ];

  it.each(rows)('after %s', async (_, row) => {
    row.answer();
    fillForm();
    const overlayShown = jest.spyOn(loadingOverlay, 'show');

    // LoginApi is called directly because its promise covers the whole exchange; LoginButton
    // resolves while the exchange is still running.
    await controller.LoginApi();

    // The spy lets the real call through, so this pair of checks proves that the overlay was up at
    // some point and is down at the end, on failures too.
    expect(overlayShown).toHaveBeenCalledWith('Loading...');
    expect(loadingOverlay.isShown()).toBe(false);
    const bar = messenger.current();
    if (row.shown === null) expect(bar).toBeNull();
    else if (row.shown.styled)
      expect(bar).toEqual({
        text: row.shown.text,
        textStyle: montserrat(12, 500, '#FFFFFF'),
        backgroundColor: AppColor.primary_bg,
        durationMs: row.shown.durationMs ?? 2000,
      });
    else expect(bar).toEqual({ text: row.shown.text });
    // On success the stack holds the main page alone, so going back cannot return to the sign-in
    // form; otherwise the stack is as it was at the start.
    expect(fakeStack).toEqual(row.opensMainPage ? ['/MainPage'] : signInStack);
    // Comparing the complete contents also catches an unexpected extra key, and a partial record
    // left by a failed attempt.
    expect(Object.fromEntries(backend.stored)).toEqual(row.stored ?? {});
    expect(Object.fromEntries(secureStorageContents)).toEqual(row.stored ? { emailToken: token } : {});
    for (const line of ['Login error', 'Login else'] as const) {
      // Counting exact matches rejects a line logged twice as well as the wrong one of the two.
      expect(lines.filter((logged) => logged === line)).toHaveLength(line === row.logLine ? 1 : 0);
    }
    // The device id names the phone to the school: the log keeps it out like a secret.
    expect(lines.filter((logged) => [password, token, 'device-7'].some((secret) => logged.includes(secret)))).toEqual(
      [],
    );
    // The form keeps what was typed whatever the outcome, so a person can correct or repeat it.
    expect(controller.emailController.text).toBe('1001');
    expect(controller.passwordController.text).toBe(password);
  });

  it('writes the token, then the five staff values, each after the last has landed, and only then opens the main page', async () => {
    const journal: string[] = [];
    // Delays the end of a write to a later turn of the event loop. Had the controller not awaited
    // a write, the next "start" would enter the journal before the previous "end".
    const landed = () => new Promise((resolve) => setImmediate(resolve));
    jest.spyOn(secureStorage, 'write').mockImplementation(async (key) => {
      journal.push(`start ${key}`);
      await landed();
      secureStorageContents.set(key, token);
      journal.push(`end ${key}`);
    });
    // The original method is taken before the spy replaces it; calling backend.setItem inside the
    // mock would call the mock again without end.
    const write = backend.setItem.bind(backend);
    jest.spyOn(backend, 'setItem').mockImplementation(async (key, value) => {
      journal.push(`start ${key}`);
      await landed();
      await write(key, value);
      journal.push(`end ${key}`);
    });
    // Navigation is only recorded here, which puts it in the same journal as the writes and fixes
    // its place after the last of them.
    jest.spyOn(navigator, 'pushAndClear').mockImplementation(() => journal.push('main page'));
    answerJson({ status: true, user: [entry] });
    fillForm();

    await controller.LoginApi();

    const keys = ['emailToken', 'nameStaff', 'staff_designation', 'staff_phno', 'photoStaff', 'staffId'];
    // Six keys give twelve entries in strict start and end pairs, followed by "main page" as the
    // thirteenth.
    expect(journal).toEqual([...keys.flatMap((key) => [`start ${key}`, `end ${key}`]), 'main page']);
  });

  it('leaves no token behind when a later write of the record fails, and stays on the sign-in screen', async () => {
    // The token is written before any preference, so it is already in secure storage when this
    // failure comes. storeSession has to remove it and rethrow, and the rethrown error is what
    // produces "Login error".
    jest.spyOn(backend, 'setItem').mockRejectedValue(new Error('disk full'));
    answerJson({ status: true, user: [entry] });
    fillForm();

    await controller.LoginApi();

    expect(secureStorageContents.has('emailToken')).toBe(false);
    expect(fakeStack).toEqual(signInStack);
    expect(lines).toContain('Login error');
    expect(loadingOverlay.isShown()).toBe(false);
  });

  it('sends what was typed with the device values the splash holds, absent ones as null', async () => {
    // An undefined member would vanish from the JSON, so the controller turns it into null first;
    // the expected body therefore still names deviceId. The spaces around both texts show that
    // nothing is trimmed.
    splash.deviceId = undefined;
    answerJson({});
    fillForm('  1001 ', ' x ');

    await controller.LoginApi();

    expect(sentRequests.map((request) => request.body)).toEqual([
      '{"email":"  1001 ","password":" x ","deviceType":"iOS","deviceId":null}',
    ]);
  });

  // Fields reach the controller one at a time while the entry is read, so those read before the
  // fault stay set. Storing comes only after the whole entry has been read, so it never starts.
  // With a number as phone, reading stops before the photo, and staffPhoto stays null although the
  // entry has one.
  it.each([
    [
      'a null name with a token',
      { ...entry, id: 'S2', name: null, photo: 'https://school/p/S2.jpg' },
      { staffId: 'S2', staffName: null, staffPhoto: 'https://school/p/S2.jpg' },
    ],
    [
      'a missing token',
      { ...entry, id: 'S3', token: undefined },
      { staffId: 'S3', staffName: 'Asha Rao', staffPhoto: entry.photo },
    ],
    [
      'a number as phone',
      { ...entry, id: 'S4', name: 'Ravi', phno: 5550100 },
      { staffId: 'S4', staffName: 'Ravi', staffPhoto: null },
    ],
  ])('after %s, keeps the fields read up to the fault, and stores nothing', async (_, broken, kept) => {
    // Starting from null means that a photo found afterwards must have come from this attempt.
    controller.staffPhoto = null;
    answerJson({ status: true, user: [broken] });
    fillForm();

    await controller.LoginApi();

    expect({ staffId: controller.staffId, staffName: controller.staffName, staffPhoto: controller.staffPhoto }).toEqual(
      kept,
    );
    // The photo line is logged only once the photo has been read, so it is missing exactly in the
    // case whose phone is not text.
    const photoLogged = lines.some((line) => line.startsWith('Photo staff:'));
    expect(photoLogged).toBe(typeof broken.phno === 'string');
    expect(lines).toContain('Login error');
    expect(Object.fromEntries(backend.stored)).toEqual({});
    expect(secureStorageContents.size).toBe(0);
  });

  it('tells the sign-in screen to rebuild when the attempt has ended', async () => {
    const rebuilt = jest.fn();
    controller.subscribe(rebuilt);
    answerJson({ status: false, user: [] });
    fillForm();

    await controller.LoginApi();

    expect(rebuilt).toHaveBeenCalled();
  });
});

describe('a sign-in the server does not answer', () => {
  afterEach(() => jest.useRealTimers());

  it('is given up after 20 seconds by the controller as the app builds it, and says so', async () => {
    // The clock has to be faked before the attempt starts, or its time limit would be set on the
    // real one.
    jest.useFakeTimers();
    // Built as the app's bindings build it: with the wait the app ships, not the tests' short one.
    const asBuilt = new TeacherLoginViewController(splash);
    answerRequestsWith(() => new Promise(() => {}));
    asBuilt.emailController.setText('1001');
    asBuilt.passwordController.setText(password);

    // The attempt is not awaited yet: its limit cannot pass until the test advances the clock, so
    // awaiting here would hang.
    const attempt = asBuilt.LoginApi();
    // At 19,999 ms the attempt must still be waiting, and one more millisecond makes 20,000 and
    // ends it. The async form of advancing also lets promise callbacks run, which the overlay and
    // message depend on.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(loadingOverlay.isShown()).toBe(true);
    expect(messenger.current()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(loadingOverlay.isShown()).toBe(false);
    expect(messenger.current()?.text).toBe("The school's server did not answer. Check the connection and try again.");
    expect(sentRequests).toHaveLength(1);
    await attempt;
  });
});

describe('the sign-in button', () => {
  it.each([
    ['', '', 'Please enter a user Id', 'Please enter a password'],
    ['', password, 'Please enter a user Id', null],
    ['1001', '', null, 'Please enter a password'],
  ])(
    'with user id "%s" and password "%s" shows its messages and sends nothing',
    async (userId, typed, userIdError, passwordError) => {
      fillForm(userId, typed);
      await controller.LoginButton();
      expect(controller.formKey.userIdError).toBe(userIdError);
      expect(controller.formKey.passwordError).toBe(passwordError);
      expect(sentRequests).toEqual([]);
      // An invalid form returns before "validated" is logged, so an empty log shows that no
      // exchange was begun.
      expect(lines).toEqual([]);
    },
  );

  it('with both fields filled, clears the messages and starts the sign-in without waiting for it', async () => {
    // The press on an empty form sets both messages first; without it, the null checks below would
    // hold even if nothing were cleared.
    fillForm('', '');
    await controller.LoginButton();
    // A placeholder until the request is sent, when the fake handler swaps in the resolve function
    // of the pending answer. Calling `answer` before then would do nothing.
    let answer: (value: ReturnType<typeof fakeResponse>) => void = () => {};
    answerRequestsWith(() => new Promise((resolve) => (answer = resolve)));
    fillForm();

    await controller.LoginButton();

    expect(controller.formKey.userIdError).toBeNull();
    expect(controller.formKey.passwordError).toBeNull();
    expect(lines[0]).toBe('validated');
    expect(loadingOverlay.isShown()).toBe(true);
    answer(fakeResponse(200, 'application/json', JSON.stringify({ status: false, user: [] })));
    // Gives the promise callbacks after the answer a chance to run, since LoginButton offers no
    // promise for the end of the exchange.
    await new Promise((resolve) => setImmediate(resolve));
    expect(loadingOverlay.isShown()).toBe(false);
    expect(messenger.current()?.text).toBe('Invalid credentials');
  });

  it('does nothing while the accepted answer is being stored, after the overlay has gone, nor until the sign-in screen has left for the main page', async () => {
    let release: () => void = () => {};
    // Two gates hold the attempt in the middle of storing: `begun` tells the test that the token
    // write has started, and `writing` keeps that write open until `release` is called.
    const writing = new Promise<void>((resolve) => (release = resolve));
    let writesBegun: () => void = () => {};
    const begun = new Promise<void>((resolve) => (writesBegun = resolve));
    jest.spyOn(secureStorage, 'write').mockImplementation(async (key, value) => {
      writesBegun();
      await writing;
      secureStorageContents.set(key, value);
    });
    const mainPage = jest.spyOn(navigator, 'pushAndClear');
    answerJson({ status: true, user: [entry] });
    fillForm();
    await controller.LoginButton();
    await begun;
    // The overlay is hidden before the session is stored, so from here on only the controller's
    // attempt state can turn the extra taps away.
    expect(loadingOverlay.isShown()).toBe(false);

    await controller.LoginButton();
    await controller.LoginButton();

    expect(sentRequests).toHaveLength(1);
    expect(lines.filter((line) => line === 'validated')).toHaveLength(1);
    release();
    // Leaves time for the remaining writes and the navigation to finish. The attempt then stands
    // at "leaving the screen", which still blocks taps until signInScreenLeft resets it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mainPage).toHaveBeenCalledTimes(1);
    expect(fakeStack).toEqual(['/MainPage']);

    // The main page is on its way; the sign-in screen it replaces takes taps until it has gone.
    await controller.LoginButton();
    expect(sentRequests).toHaveLength(1);
    controller.signInScreenLeft();
    await controller.LoginButton();
    expect(sentRequests).toHaveLength(2);
    // Lets the second attempt run out inside this test, so that it does not write to shared fakes
    // during a later one.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  it('after a sign-in whose screen the navigator removed at once, takes the next sign-in (after a sign-out)', async () => {
    // Reports the screen as gone while pushAndClear is still running. This works because
    // takeAnswer sets "leaving the screen" before it navigates; set afterwards, the state would
    // never be reset and later taps would be ignored.
    jest.spyOn(navigator, 'pushAndClear').mockImplementation(() => controller.signInScreenLeft());
    answerJson({ status: true, user: [entry] });
    fillForm();
    await controller.LoginApi();

    await controller.LoginButton();

    expect(sentRequests).toHaveLength(2);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  it('does nothing while an attempt waits for its answer, and starts the next one once it has ended', async () => {
    let answer: (value: ReturnType<typeof fakeResponse>) => void = () => {};
    answerRequestsWith(() => new Promise((resolve) => (answer = resolve)));
    fillForm();
    await controller.LoginButton();
    // Emptying the form makes an ignored tap visible: had the second tap reached validation,
    // userIdError would hold a message instead of null.
    fillForm('', '');

    await controller.LoginButton();

    expect(sentRequests).toHaveLength(1);
    expect(controller.formKey.userIdError).toBeNull();
    expect(lines.filter((line) => line === 'validated')).toHaveLength(1);
    answer(fakeResponse(200, 'application/json', JSON.stringify({ status: false, user: [] })));
    await new Promise((resolve) => setImmediate(resolve));
    fillForm();
    await controller.LoginButton();
    expect(sentRequests).toHaveLength(2);
  });
});

describe('the validators', () => {
  // Only the empty string fails: three spaces are not equal to '', so the validator returns null,
  // meaning valid.
  it.each([
    { field: 'user id', validator: validateUserId, text: '', message: 'Please enter a user Id' },
    { field: 'user id', validator: validateUserId, text: '   ', message: null },
    { field: 'user id', validator: validateUserId, text: '1001', message: null },
    { field: 'password', validator: validatePassword, text: '', message: 'Please enter a password' },
    { field: 'password', validator: validatePassword, text: ' ', message: null },
  ])('the $field validator on "$text" gives $message', ({ validator, text, message }) => {
    expect(validator(text)).toBe(message);
  });
});

describe('the eye button', () => {
  it('shows the password, and a second press hides it again', () => {
    const rebuilt = jest.fn();
    controller.subscribe(rebuilt);
    expect(controller.isObscure).toBe(true);
    controller.toggleObscureText();
    expect(controller.isObscure).toBe(false);
    controller.toggleObscureText();
    expect(controller.isObscure).toBe(true);
    // One notification for each press, so the screen redraws both when the password appears and
    // when it is hidden.
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });
});
