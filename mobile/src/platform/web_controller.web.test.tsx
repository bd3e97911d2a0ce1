/*
 * Checks the browser version of the web view, an iframe that receives messages through the
 * window's `message` event. The test renderer has no DOM, so the window's listener functions are
 * replaced by a plain set and the frame's ref by a mock object. `showPage` mounts the page, whose
 * effect then subscribes, and `post` plays an event to whatever has subscribed; posting before
 * rendering would reach no one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScriptMessageHandler } from './web_controller.types';
import { createWebController, keepAlive, WebControllerView, WebHost, type WebController } from './web_controller.web';

const school = 'https://localhost:8080';
const address = `${school}/dudu/app/teacher/andapi/remarks.php?sid=S-17`;
/**
 * One object serves both as the iframe's `contentWindow` and as the source of accepted messages,
 * so a message counts as the frame's own only when it carries this very object.
 */
const frameWindow = { name: 'the frame’s window' };

type MessageListener = (event: { source: unknown; origin: string; data: unknown }) => void;
const listeners = new Set<MessageListener>();
const browserWindow = globalThis as unknown as {
  addEventListener?: (type: string, listener: MessageListener) => void;
  removeEventListener?: (type: string, listener: MessageListener) => void;
};

beforeEach(() => {
  // Listeners for other event types are dropped, so `post` reaches only message listeners.
  browserWindow.addEventListener = (type, listener) => type === 'message' && listeners.add(listener);
  browserWindow.removeEventListener = (type, listener) => type === 'message' && listeners.delete(listener);
});
afterEach(() => {
  listeners.clear();
  delete browserWindow.addEventListener;
  delete browserWindow.removeEventListener;
});

/** A school page configured the way the app's set-up does it in a browser. */
function schoolPage(onToaster: ScriptMessageHandler = () => {}): WebController {
  const controller = createWebController({});
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(0x00000000);
  controller.setNavigationDelegate({});
  controller.addJavaScriptChannel('Toaster', onToaster);
  controller.loadRequest({ uri: address, method: 'GET', headers: {} });
  return controller;
}

/** What the browser does when a window posts a message to this one. */
function post(event: { source: unknown; origin: string; data: unknown }): void {
  act(() => listeners.forEach((listener) => listener(event)));
}

/**
 * `find` throws unless exactly one node matches, so this also proves that a single frame was
 * rendered.
 */
function frameElement() {
  return screen.root.find((node: { type: unknown }) => node.type === 'iframe');
}

function showPage(controller: WebController = schoolPage()): void {
  render(<WebControllerView controller={controller} title="Remarks" style={{ flex: 1 }} />, {
    // Without this mock the ref would hold no `contentWindow` to compare a message's source with.
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null),
  });
}

describe('the browser’s web view', () => {
  it('is a titled frame on the address, allowed to play media without a tap', () => {
    showPage();
    const frame = frameElement();
    expect(frame.props).toMatchObject({ src: address, title: 'Remarks', allow: 'autoplay; fullscreen', inert: false });
    // Scripts are on, so the frame carries no `sandbox` at all; with scripts off it would be
    // 'allow-same-origin allow-forms'.
    expect(frame.props.sandbox).toBeUndefined();
    expect(frame.props.style).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });

  it('hands a "Toaster" message from its frame and the school’s origin to the channel, once', () => {
    const received = jest.fn();
    showPage(schoolPage(received));
    post({ source: frameWindow, origin: school, data: { toaster: 'Remark saved' } });
    expect(received.mock.calls).toEqual([['Remark saved']]);
  });

  // Each row changes one field of the accepted message above, so each check is proved separately.
  it.each([
    ['another window', { source: { name: 'another frame' }, origin: school, data: { toaster: 'x' } }],
    ['another origin', { source: frameWindow, origin: 'https://elsewhere.example', data: { toaster: 'x' } }],
  ])('takes no message from %s', (_case, event) => {
    const received = jest.fn();
    showPage(schoolPage(received));
    post(event);
    expect(received).not.toHaveBeenCalled();
  });

  it('keeps a page out of sight inert: no focus, nothing read out', async () => {
    jest.useFakeTimers();
    try {
      // The kept list belongs to the module and has no removal: a host rendered by a later test
      // here would mount this page too.
      keepAlive(schoolPage());
      render(<WebHost />);
      // The host mounts kept pages only after the first painted frame, which the fake clock has to
      // reach.
      await act(() => jest.advanceTimersByTimeAsync(50));
      const frame = frameElement();
      expect(frame.props).toMatchObject({ inert: true, tabIndex: -1 });
    } finally {
      // Runs even when an expectation fails, so that fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
