/*
 * Runs the web-controller set-up against a fake that records its calls, then compares the whole
 * record with the expected list. Order therefore counts as much as content, and an extra call
 * fails too. The engine is chosen through the shared `fakeWeb`, which also gathers the requests of
 * all controllers.
 */
import { captureLog } from '../../test_support/log_capture';
import { fakeWeb, type FakeWebCall, type FakeWebController } from '../platform/fakes/web_controller';
import type { WebEngine, WebRequest } from '../platform/web_controller.types';
import { setUpWebController } from './web_page_setup';

/**
 * The space in the id is deliberate: the request must carry it as "%20", which shows that the
 * address passes through `toRequestUri`.
 */
const address = 'https://localhost:8080/dudu/app/teacher/andapi/exams.php?sid=S 17';
const request: WebRequest = {
  uri: 'https://localhost:8080/dudu/app/teacher/andapi/exams.php?sid=S%2017',
  method: 'GET',
  headers: {},
};

/**
 * The calls every engine gets, between the creation, whose parameters differ, and the two calls
 * that only Android adds.
 */
const common: FakeWebCall[] = [
  ['setJavaScriptMode', 'unrestricted'],
  ['setBackgroundColor', 0x00000000],
  ['setNavigationDelegate', {}],
  ['addJavaScriptChannel', 'Toaster'],
  ['loadRequest', request],
];

describe('the web-controller set-up', () => {
  it.each<[WebEngine, FakeWebCall[]]>([
    ['webkit', [['create', { allowsInlineMediaPlayback: true, mediaTypesRequiringUserAction: [] }], ...common]],
    [
      'android',
      [
        ['create', {}],
        ...common,
        // Jest runs as a development build.
        ['setWebContentsDebuggingEnabled', true],
        ['setMediaPlaybackRequiresUserGesture', false],
      ],
    ],
    ['browser', [['create', {}], ...common]],
  ])('on %s makes these calls, in this order', (engine, calls) => {
    // Has to come before the set-up, which asks for the engine once at its start.
    fakeWeb.engine = engine;
    const controller = setUpWebController(address) as FakeWebController;
    expect(controller.calls).toEqual(calls);
    expect(fakeWeb.requests.map((made) => made.uri)).toEqual([request.uri]);
  });

  it('turns web-contents debugging off in a release build', () => {
    fakeWeb.engine = 'android';
    const globals = globalThis as unknown as { __DEV__: boolean };
    const dev = globals.__DEV__;
    globals.__DEV__ = false;
    // `__DEV__` is global to the test file, so it is put back even when the expectation throws;
    // otherwise later tests would run as a release build.
    try {
      const controller = setUpWebController(address) as FakeWebController;
      expect(controller.calls).toContainEqual(['setWebContentsDebuggingEnabled', false]);
    } finally {
      globals.__DEV__ = dev;
    }
  });

  it('makes a new controller and a new request every time', () => {
    const first = setUpWebController(address);
    const second = setUpWebController(address);
    expect(second).not.toBe(first);
    // Comparing the exact list requires `fakeWeb.requests` to be empty when the test starts.
    expect(fakeWeb.requests.map((made) => made.controller)).toEqual([first, second]);
  });

  it('writes each "Toaster" message as one log line, "Toast:" and the text', () => {
    const controller = setUpWebController(address) as FakeWebController;
    const lines = captureLog();
    controller.postFromPage('Toaster', 'Leave request sent');
    // An empty message is not dropped: it still yields a line, holding the prefix alone.
    controller.postFromPage('Toaster', '');
    expect(lines).toEqual(['Toast:Leave request sent', 'Toast:']);
  });
});
