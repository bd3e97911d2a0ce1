/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the client afresh, as a page load does */
import { settings } from './fakes/settings';
import type { PushMessage } from './push_client.types';

type WebPushClient = typeof import('./push_client.web');

/** An event stream the test feeds by hand. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  /**
   * Listeners are kept per event type, so emitting one type reaches only the listeners added for
   * it.
   */
  private readonly listeners = new Map<string, ((event: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: { data: string }) => void): void {
    // Stores a new array instead of pushing, so a listener added while an event is being handed
    // out does not join that round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

let registrations: number;
/**
 * Queued answers for the fake relay, taken first in, first out; each is a function, so its
 * Response is built only when a request takes it. With the queue empty, the relay grants a token.
 */
let registrationAnswers: (() => Response)[];

/** A fresh copy of the client, as each page load has. */
function loadClient(): WebPushClient {
  // isolateModules returns nothing, so the module leaves the callback through this variable. Its
  // own registry gives the client a new registration, stream and listener set, which would
  // otherwise carry over from test to test.
  let client: WebPushClient | undefined;
  jest.isolateModules(() => {
    client = require('./push_client.web') as WebPushClient;
  });
  if (!client) throw new Error('the client did not load');
  return client;
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the registration begun
 * by onMessage go on to open the stream; onMessage itself returns no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  registrations = 0;
  registrationAnswers = [];
  FakeEventSource.opened = [];
  settings.pushOrigin = 'http://127.0.0.1:8090';
  // The client looks both globals up when it calls them, so replacing them before each test is
  // enough, and the new mock starts with no recorded calls.
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    fetch: jest.fn(async (url: string, init: { method: string }) => {
      // A mismatch throws inside the async fake, so the client sees it as a rejected fetch.
      expect([url, init.method]).toEqual(['http://127.0.0.1:8090/relay/register', 'POST']);
      // Counted before the answer is chosen, so a refused attempt uses up a number too.
      registrations += 1;
      const answer = registrationAnswers.shift();
      return answer ? answer() : new Response(JSON.stringify({ token: `token-${registrations}` }), { status: 200 });
    }),
  });
});

describe('the browser push client', () => {
  it.each([
    ['no push key', { pushServerKey: null }],
    ['no push host', { pushOrigin: null }],
  ])('in a build with %s, never calls the relay', async (_, missing) => {
    Object.assign(settings, missing);
    const { pushClient } = loadClient();
    await expect(pushClient.getToken()).rejects.toThrow('no push service');
    pushClient.onMessage(() => {});
    await settle();
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it('registers with the relay once per page load for its token', async () => {
    const { pushClient } = loadClient();
    await expect(pushClient.getToken()).resolves.toBe('token-1');
    // A second registration would have answered token-2.
    await expect(pushClient.getToken()).resolves.toBe('token-1');
    expect(registrations).toBe(1);
  });

  it('tries again after a registration that failed', async () => {
    // Only the first request is refused. The client then drops its failed registration, and the
    // next call is request 2, hence token-2.
    registrationAnswers = [() => new Response('down', { status: 503 })];
    const { pushClient } = loadClient();
    await expect(pushClient.getToken()).rejects.toThrow('The push relay refused the registration (503)');
    await expect(pushClient.getToken()).resolves.toBe('token-2');
  });

  it("opens the token's event stream when the app first listens, and hands each message to every listener", async () => {
    const { pushClient } = loadClient();
    expect(FakeEventSource.opened).toEqual([]);
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    pushClient.onMessage((message) => first.push(message));
    // Both calls come before the token arrives and wait for the same registration; whichever
    // continues second finds the stream already set, so one URL is expected.
    pushClient.onMessage((message) => second.push(message));
    await settle();

    expect(FakeEventSource.opened.map((stream) => stream.url)).toEqual([
      'http://127.0.0.1:8090/relay/stream?token=token-1',
    ]);
    const [stream] = FakeEventSource.opened;
    // The client listens for message events only, so this one must add nothing to either list.
    stream?.emit('ready', '{}');
    stream?.emit(
      'message',
      '{"messageId":"0:1","notification":{"title":"T","body":"B","android":{}},"data":{"type":"msj"}}',
    );
    const expected: PushMessage = {
      messageId: '0:1',
      notification: { title: 'T', body: 'B', android: { channelId: undefined } },
      data: { type: 'msj' },
    };
    expect([first, second]).toEqual([[expected], [expected]]);
  });
});

describe('a relayed message', () => {
  it.each<[string, string, PushMessage | null]>([
    [
      'with a notification',
      '{"messageId":"0:7","notification":{"title":"T","body":"B","android":{"channelId":"c"}},"data":{"type":"msj","id":"tctt222"}}',
      {
        messageId: '0:7',
        notification: { title: 'T', body: 'B', android: { channelId: 'c' } },
        data: { type: 'msj', id: 'tctt222' },
      },
    ],
    [
      'of data only',
      '{"messageId":"0:8","data":{"type":"x"}}',
      { messageId: '0:8', notification: undefined, data: { type: 'x' } },
    ],
    [
      'with members of the wrong kind',
      '{"notification":{"title":5,"android":"c"},"data":{"type":1,"ok":"yes"}}',
      {
        messageId: undefined,
        notification: { title: undefined, body: undefined, android: { channelId: undefined } },
        data: { type: '1', ok: 'yes' },
      },
    ],
    ['that is not JSON', 'not json', null],
    ['that is not an object', '[1,2]', null],
  ])('%s is read as the app reads push messages', (_, json, expected) => {
    // toEqual treats an undefined member like an absent one. In the wrong-kind row the title 5 is
    // dropped, while the data value 1 becomes the text '1'.
    expect(loadClient().parseRelayedMessage(json)).toEqual(expected);
  });
});
