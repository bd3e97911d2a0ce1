/* eslint-disable @typescript-eslint/no-require-imports -- the entry is loaded afresh, as a bundle loads, inside an isolated module registry */
import { captureLog } from '../test_support/log_capture';
import { _firebaseMessagingBackgroundHandler } from './background_message_handler';
import { Get } from './framework/registry';
import { fakeLocalNotifications } from './platform/fakes/local_notifications';
import { fakePush, type PushMessage } from './platform/fakes/push_client';

describe('the background message handler', () => {
  it.each<[string, PushMessage, string[]]>([
    [
      'a message with a notification',
      { notification: { title: "We're almost fully booked!", body: 'Book now' }, data: { type: 'msj' } },
      [
        'calling _firebaseMessagingBackgroundHandler',
        "_firebaseMessagingBackgroundHandler title:We're almost fully booked!",
        '_firebaseMessagingBackgroundHandler body:Book now',
      ],
    ],
    [
      'a notification without title or body',
      { notification: {} },
      [
        'calling _firebaseMessagingBackgroundHandler',
        '_firebaseMessagingBackgroundHandler title:null',
        '_firebaseMessagingBackgroundHandler body:null',
      ],
    ],
    ['a message of data only', { data: { type: 'msj' } }, ['calling _firebaseMessagingBackgroundHandler']],
  ])('logs %s and makes the push client ready itself', async (_, message, expected) => {
    // The capture starts before the handler runs, so its first line is caught too.
    const lines = captureLog();
    await _firebaseMessagingBackgroundHandler(message);
    // The whole list is compared, so an extra line fails as well. A data-only message stops after
    // the first line, because the handler returns when there is no notification; a notification
    // with missing texts still logs both, as null.
    expect(lines).toEqual(expected);
    // The data-only row expects this call too: the handler readies the client before it looks at
    // the notification.
    expect(fakePush.calls).toEqual(['initialize']);
  });

  it('leaves the running app alone: no controller, no listener, no notification of its own', async () => {
    const put = jest.spyOn(Get, 'put');
    const find = jest.spyOn(Get, 'find');
    await _firebaseMessagingBackgroundHandler({
      notification: { title: 'Title', body: 'Body' },
      data: { type: 'msj' },
    });

    expect(put).not.toHaveBeenCalled();
    expect(find).not.toHaveBeenCalled();
    expect(fakePush.listenerCounts()).toEqual({ foreground: 0, opened: 0, tokenRefresh: 0 });
    expect(fakeLocalNotifications.shown).toEqual([]);
  });
});

describe('the app entry', () => {
  it('hands the handler to the push client while the bundle loads, before the root view, and starts nothing itself', async () => {
    const lines: string[] = [];
    // A registry of its own makes the entry run from the top again, with fresh copies of all it
    // imports. The doMock calls are not hoisted, so they must come before the require of the
    // entry.
    jest.isolateModules(() => {
      // Recording into the push client's own call list puts both modules' calls in one sequence,
      // which lets the test compare their order.
      jest.doMock('./platform/root', () => ({ registerRoot: () => fakePush.calls.push('registerRoot') }));
      // Any call to main would show up as 'main' in the list below, so its absence proves that
      // loading the entry starts nothing.
      jest.doMock('./main', () => ({ Root: () => null, main: async () => fakePush.calls.push('main') }));
      // The entry loads its own copy of the log; listen to that one.
      (require('./platform/log') as typeof import('./platform/log')).redirectLog((line) => lines.push(line));
      require('../index');
    });
    // Read before anything is awaited: the handler is set while the bundle loads; start-up waits for the root's first build.
    expect(fakePush.calls).toEqual(['setBackgroundMessageHandler', 'registerRoot']);

    // If no handler were set, this would do nothing and the log check below would fail on an empty
    // list.
    await fakePush.backgroundHandler?.({ notification: { title: 'Title', body: 'Body' } });
    expect(lines).toEqual([
      'calling _firebaseMessagingBackgroundHandler',
      '_firebaseMessagingBackgroundHandler title:Title',
      '_firebaseMessagingBackgroundHandler body:Body',
    ]);
  });
});
