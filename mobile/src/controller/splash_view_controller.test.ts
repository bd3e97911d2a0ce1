/*
 * Runs the splash controller from registration to the page it opens, with jest's clock under the
 * tests' control and the device, host lookup, storage, push and network played by fakes. A test
 * first sets what the fakes answer, then registers the controller, moves the clock, and reads the
 * navigator's stack, the sent requests and the captured log. The answers have to be in place
 * before registration, because registering starts the probe and the start sequence at once. Fake
 * time stands still between calls, so the five-second wait can be checked to the millisecond.
 */
import { Get, resetRegistryForTests } from '../framework/registry';
import { fakeDevice } from '../platform/fakes/device_id';
import { fakeHostLookup, SocketError } from '../platform/fakes/host_lookup';
import { answerRequestsWith, fakeResponse, sentRequests } from '../platform/fakes/http';
import { fakeStack } from '../platform/fakes/navigator';
import { FakePreferenceBackend } from '../platform/fakes/preference_backend';
import { fakePush } from '../platform/fakes/push_client';
import { secureStorageContents } from '../platform/fakes/secure_storage';
import { settings } from '../platform/fakes/settings';
import { redirectLog } from '../platform/log';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import { splashDelayMs, SplashViewController } from './splash_view_controller';

// Jest lifts these calls above the imports, so the controller and the push code it calls get the
// fakes when they load.
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));
jest.mock('../platform/navigator', () => jest.requireActual('../platform/fakes/navigator'));

// The fake client re-exports this from the module it stands in for, so it is taken from the real one.
const { HttpConnectionError } = jest.requireActual<typeof import('../platform/http')>('../platform/http');

/**
 * The tokens are distinctive texts, so that a search of the log for them finds a leak and nothing
 * else.
 */
const sessionToken = 'session-token-9f2c';
const pushToken = 'push-registration-token-77aa';

let lines: string[];
let restoreLog: () => void;
let frames: (() => void)[];

// The fake clock goes in first: the controller's five-second timer must be set on it, not on the
// real one. Each test gets a new registry and preference store, and a push token and server answer
// that succeed unless the test replaces them.
beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  // Callbacks due after the first frame are only collected here; they run when a test calls them.
  resetRegistryForTests((callback) => frames.push(callback));
  resetPreferencesForTests(new FakePreferenceBackend({ staffId: 'staff-41' }));
  fakePush.token = async () => pushToken;
  answerRequestsWith(() => fakeResponse(200, 'application/json', '{"success":1}'));
  lines = [];
  restoreLog = redirectLog((line) => lines.push(line));
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/** Registers the controller as start-up does, which starts the start sequence. */
function start(): SplashViewController {
  // Registration runs onInit before it returns, so the probe has been started but nothing awaited
  // has finished yet.
  return Get.put(new SplashViewController(false));
}

/** Lets the start sequence and the probe run as far as they can without the clock moving. */
async function settle(): Promise<void> {
  // Advancing by zero still lets pending promises finish and timers already due fire, while the
  // five-second timer stays pending.
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * The first settle brings the start sequence to the point where it sets its timer, so that ms
 * counts from there; a device that answers late sets it later. The last settle lets work begun by
 * the timer finish, such as the test push.
 */
async function startAndWait(ms: number): Promise<SplashViewController> {
  const controller = start();
  await settle();
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
  return controller;
}

const resolves = async (): Promise<string[]> => ['203.0.113.7'];
/**
 * A SocketError is the one failure the controller takes as a sign of being offline.
 */
const unresolvable = async (): Promise<string[]> => {
  throw new SocketError('Failed host lookup');
};

describe('the routing decision, five seconds after the start sequence', () => {
  // The first five rows all have a stored token and still open the load page, because the
  // connection is checked before the token. Since hasInternet starts false, a probe that fails
  // otherwise or has not finished leaves it so. The token is compared with the empty string
  // untrimmed, which is why spaces count as a session.
  it.each([
    ['a socket error', unresolvable, sessionToken, '/load'],
    ['an empty address list', async () => [], sessionToken, '/load'],
    ['an empty first address', async () => [''], sessionToken, '/load'],
    [
      'an error that is not a socket error',
      async () => Promise.reject(new Error('no native module')),
      sessionToken,
      '/load',
    ],
    ['a probe still running', () => new Promise<string[]>(() => {}), sessionToken, '/load'],
    ['a resolved host and no stored token', resolves, null, '/welcome'],
    ['a resolved host and an empty stored token', resolves, '', '/welcome'],
    ['a resolved host and a stored token', resolves, sessionToken, '/mainPage'],
    ['a resolved host and a token of spaces', resolves, '   ', '/mainPage'],
  ])('with %s, opens %s', async (_, probe, token, route) => {
    fakeHostLookup.answer = probe;
    // With null the key is left unset, which the controller turns into an empty token.
    if (token !== null) secureStorageContents.set('emailToken', token);
    await startAndWait(splashDelayMs);
    // One entry means the splash was replaced, not covered.
    expect(fakeStack).toEqual([route]);
    // The test push goes out only on the way to the main page.
    expect(sentRequests).toHaveLength(route === '/mainPage' ? 1 : 0);
  });

  it('probes the connectivity probe host', async () => {
    await startAndWait(0);
    expect(fakeHostLookup.askedFor).toEqual([settings.probeHost]);
  });

  // The five seconds are written out here, where the wait itself is under test; elsewhere the tests just wait them out.
  it('leaves the splash in place until the timer fires, though every check finished at once', async () => {
    secureStorageContents.set('emailToken', sessionToken);
    await startAndWait(4999);
    expect(fakeStack).toEqual(['/']);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeStack).toEqual(['/mainPage']);
  });

  it('counts the five seconds from the end of the start sequence, not from start', async () => {
    // The identifier takes 3000 ms and the timer is set after it, so the page changes at 3000 +
    // 5000 = 8000 ms: 7999 still shows the splash and one more millisecond ends it.
    fakeDevice.identifier = () => new Promise((resolve) => setTimeout(() => resolve('slow-id'), 3000));
    await startAndWait(7999);
    expect(fakeStack).toEqual(['/']);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeStack).toEqual(['/welcome']);
  });

  it('decides once: a probe that succeeds after the timer changes nothing', async () => {
    // Holds the probe's resolve function, so the test can answer after the decision has been made.
    let answer: (addresses: string[]) => void = () => {};
    fakeHostLookup.answer = () => new Promise((resolve) => (answer = resolve));
    const controller = await startAndWait(splashDelayMs);
    answer(['203.0.113.7']);
    // The late answer does set hasInternet, but the timer fired once and nothing reads the flag
    // again to navigate, even a minute later.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controller.hasInternet).toBe(true);
    expect(fakeStack).toEqual(['/load']);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('no identifier'))],
    ['gives no identifier', async () => null],
  ])(
    'when the device identifier provider %s, stores the device type and id empty and leaves the splash all the same',
    async (_, identifier) => {
      fakeDevice.identifier = identifier;
      fakeHostLookup.answer = resolves;
      // Stopping one millisecond short shows that a failed identifier adds nothing to the wait.
      const controller = await startAndWait(splashDelayMs - 1);
      expect(fakeStack).toEqual(['/']);
      await jest.advanceTimersByTimeAsync(1);
      expect(fakeStack).toEqual(['/welcome']);
      const preferences = await getPreferences();
      expect([preferences.getString('deviceType'), preferences.getString('deviceId')]).toEqual(['', '']);
      expect([controller.deviceType, controller.deviceId]).toEqual(['', '']);
      // The failure is handled where the device information is stored, so it never reaches the
      // catch around the whole sequence, which would leave the splash up.
      expect(lines.some((line) => line.startsWith('Start sequence failed'))).toBe(false);
    },
  );
});

describe('what the start sequence reads and logs', () => {
  it('keeps the device type and id, the token and the staff id, and writes the quoted lines in order', async () => {
    fakeDevice.os = 'ios';
    secureStorageContents.set('emailToken', sessionToken);
    const controller = await startAndWait(0);

    expect(controller).toMatchObject({
      deviceType: 'iOS',
      deviceId: 'fake-device-id',
      token: sessionToken,
      staffId: 'staff-41',
      hasInternet: true,
    });
    // The probe is started without being awaited, so its lines come before the device's. The exact
    // order depends on how many awaits each path takes: adding one in the controller can reorder
    // these lines without changing what it does.
    expect(lines).toEqual([
      'Controller Initialized',
      'checkInternetconnection',
      'Result:[127.0.0.1]',
      'hasInternet:true',
      'iOS',
      'Device ID: <redacted>',
      'ddd:iOS',
      'Stored Device ID: <redacted>',
      'Splash id:staff-41',
      'Stored token:<redacted>',
    ]);
  });

  it('logs "Controller Ready" after the first frame, not at registration', async () => {
    await startAndWait(0);
    expect(lines).not.toContain('Controller Ready');
    // Plays the first frame by hand.
    for (const frame of frames) frame();
    expect(lines).toContain('Controller Ready');
  });

  it('asks for the device id only after the device type is stored', async () => {
    let typeWhenAsked: string | undefined;
    // Reads the store at the moment the identifier is asked for, when the type must already be
    // there.
    fakeDevice.identifier = async () => {
      typeWhenAsked = (await getPreferences()).getString('deviceType');
      return 'id-1';
    };
    await startAndWait(0);
    expect(typeWhenAsked).toBe('Android');
  });

  // Both failures throw before the Result line. Only the socket error is reported as
  // hasInternet:false; the other leaves the flag alone and logs no outcome, hence the null.
  it.each([
    ['a socket error', unresolvable, 'hasInternet:false', true],
    ['another error', async () => Promise.reject(new Error('no native module')), null, false],
  ])('after %s, logs the outcome as the probe says', async (_, probe, outcome, reported) => {
    fakeHostLookup.answer = probe;
    await startAndWait(0);
    expect(lines.some((line) => line.startsWith('Result:'))).toBe(false);
    expect(lines.some((line) => line.startsWith('hasInternet:'))).toBe(reported);
    if (outcome) expect(lines).toContain(outcome);
  });

  it('notifies its observers when the probe and the sequence finish', async () => {
    const controller = start();
    const notified = jest.fn();
    // Subscribing right after registration is early enough, since the first notification comes
    // after an await.
    controller.subscribe(notified);
    await settle();
    // The probe, the device type and the end of the start sequence each notify.
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('the test push', () => {
  // Kept as text rather than an object, so that the order of the keys is compared too.
  const expectedBody =
    `{"to":"${pushToken}","priority":"high",` +
    `"notification":{"title":"We're almost fully booked!",` +
    `"body":"Hey,Republic and valentine's day is getting close and we've few attractions available. Book now before it's too late"},` +
    '"android":{"notification":{"notification_count":23}},' +
    '"data":{"type":"msj","id":"tctt222"}}';

  // Without a stored token the controller opens the welcome screen and never reaches the push.
  beforeEach(() => secureStorageContents.set('emailToken', sessionToken));

  it('posts exactly one push with the payload and headers in order when the main page opens', async () => {
    await startAndWait(splashDelayMs);
    // A further minute gives a repeated push time to show up. Headers are listed as pairs, so
    // their order counts.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sentRequests).toEqual([
      {
        method: 'POST',
        url: 'https://localhost:8090/fcm/send',
        headers: [
          ['Content-Type', 'application/json; charset=UTF-8'],
          ['Authorization', 'key=AAAAtest123:test-key_0123456789'],
        ],
        body: expectedBody,
      },
    ]);
    expect(lines).toContain('Postman Notification:{"success":1}');
  });

  // A 401 is still an answer, so its body is logged like a success; only a rejected request takes
  // the error line. The main page opens either way.
  it.each([
    [
      'logs the answer whatever its status',
      async () => fakeResponse(401, 'text/plain', 'InvalidKey'),
      'Postman Notification:InvalidKey',
    ],
    [
      'logs a failed request as an error',
      async () => Promise.reject(new HttpConnectionError('Network request failed')),
      'Postman Notification Error:HttpConnectionError: Network request failed',
    ],
  ])('%s', async (_, answer, line) => {
    answerRequestsWith(answer);
    await startAndWait(splashDelayMs);
    expect(lines).toContain(line);
    expect(fakeStack).toEqual(['/mainPage']);
  });

  it('sends nothing without a push server key, and says so once', async () => {
    settings.pushServerKey = null;
    await startAndWait(splashDelayMs);
    expect(sentRequests).toEqual([]);
    // Comparing the whole filtered list also fails if the line is logged twice.
    expect(lines.filter((line) => line.includes('push server key'))).toEqual([
      'No push server key in this build: no test push sent',
    ]);
    expect(fakeStack).toEqual(['/mainPage']);
  });

  it('sends nothing when no push registration token can be had, and the main page still opens', async () => {
    fakePush.token = async () => null;
    await startAndWait(splashDelayMs);
    expect(sentRequests).toEqual([]);
    expect(fakeStack).toEqual(['/mainPage']);
  });

  it('opens the main page without waiting for the push registration token', async () => {
    // This promise never settles, so the page can open only because the controller does not await
    // the token.
    fakePush.token = () => new Promise(() => {});
    await startAndWait(splashDelayMs);
    expect(fakeStack).toEqual(['/mainPage']);
  });

  it('never writes the session token, the push token or the server key to the log', async () => {
    // A failing request makes the error path write its line too, so that line is searched as well.
    answerRequestsWith(async () => Promise.reject(new HttpConnectionError('Network request failed')));
    await startAndWait(splashDelayMs);
    const secrets = [sessionToken, pushToken, 'test-key_0123456789'];
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    // Shows the run got as far as the push branch; otherwise an empty list of leaks would prove
    // nothing.
    expect(lines).toContain('token not empty');
  });
});
