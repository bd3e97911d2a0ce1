/*
 * Checks which script messages the app accepts, using plain strings and hand-made events, with no
 * web view or browser started. Origin comparison comes first because both message readers depend
 * on it. The native cases then run the injected script and pass its output to the reader, so the
 * two must agree on the message's shape. The frame cases add a second condition, the identity of
 * the sending window.
 */
import {
  channelMessageFromNativeEvent,
  channelScript,
  isOfOrigin,
  originOf,
  toasterTextFromFrameMessage,
} from './web_page_messages';

const school = 'https://school.example.org';

describe('the origin of an address', () => {
  // Scheme and host come out in lower case, and a port is dropped only when it is the scheme's
  // default: 443 goes from https, 8080 stays on http.
  it.each([
    ['https://school.example.org/dudu/app/x.php?sid=1', 'https://school.example.org'],
    ['HTTPS://School.Example.ORG/', 'https://school.example.org'],
    ['https://school.example.org:443/x', 'https://school.example.org'],
    ['http://localhost:8080/x', 'http://localhost:8080'],
    ['https://[::1]:8443/x', 'https://[::1]:8443'],
    ['https://user:pw@school.example.org/', 'https://school.example.org'],
    ['about:blank', null],
    ['data:text/html,hi', null],
    ['null', null],
  ])('of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // Origins must match whole, never by prefix or suffix. In the user name row everything up to the
  // last "@" is cut, leaving evil.example. In the next row the backslash ends the host part, so
  // the "@" after it is never reached.
  it.each([
    ['the school page itself', `${school}/dudu/app/teacher/andapi/remarks.php?sid=1`, true],
    ['another host', 'https://evil.example/', false],
    ['a host that only ends like the school', 'https://evilschool.example.org/', false],
    ['a host that only begins like the school', 'https://school.example.org.evil.example/', false],
    ['a user name that looks like the school', 'https://school.example.org@evil.example/', false],
    ['a backslash before a user name', 'https://evil.example\\@school.example.org/', false],
    ['another port', 'https://school.example.org:8443/', false],
    ['plain http', 'http://school.example.org/', false],
  ])('trusts %s: %s', (_case, address, trusted) => {
    expect(isOfOrigin(address, school)).toBe(trusted);
  });
});

describe('messages from a native web view', () => {
  // Well-formed on purpose: in the stranger's page row below, only the address can cause the
  // refusal.
  const data = JSON.stringify({ channel: 'Toaster', message: 'Saved' });

  it('takes a channel message while the view shows a page of the school', () => {
    expect(
      channelMessageFromNativeEvent({ url: `${school}/dudu/app/teacher/andapi/leaverequest.php?sid=1`, data }, school),
    ).toEqual({
      channel: 'Toaster',
      message: 'Saved',
    });
  });

  it.each([
    ['the view shows a stranger’s page', { url: 'https://evil.example/page', data }],
    ['the text is not JSON', { url: `${school}/`, data: 'Saved' }],
    ['the JSON is not a channel message', { url: `${school}/`, data: '{"channel":"Toaster"}' }],
    ['the message is not a text', { url: `${school}/`, data: '{"channel":"Toaster","message":5}' }],
  ])('drops it when %s', (_case, event) => {
    expect(channelMessageFromNativeEvent(event, school)).toBeNull();
  });

  it('defines each channel over the bridge before the page runs, sending the channel’s name with the text', () => {
    const posted: string[] = [];
    const page: Record<string, unknown> = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } };
    // Making "window" a parameter lands the script's assignments on the page object instead of the
    // test's global.
    new Function('window', channelScript(['Toaster']))(page);
    // A number shows the conversion: String(42) gives "42", whereas a numeric message would be
    // dropped by the reader.
    (page.Toaster as { postMessage(text: unknown): void }).postMessage(42);
    expect(posted).toEqual([JSON.stringify({ channel: 'Toaster', message: '42' })]);
    expect(channelMessageFromNativeEvent({ url: `${school}/`, data: posted[0] }, school)).toEqual({
      channel: 'Toaster',
      message: '42',
    });
  });
});

describe('messages from a browser frame', () => {
  // Compared by identity; the name is never read.
  const frameWindow = { name: 'the frame' };

  it('takes { toaster: text } from the frame’s window and the school’s origin', () => {
    expect(
      toasterTextFromFrameMessage(
        { source: frameWindow, origin: school, data: { toaster: 'Saved' } },
        frameWindow,
        school,
      ),
    ).toBe('Saved');
  });

  // In the third row source and frame are both undefined and therefore equal, so only the explicit
  // check for a missing frame refuses it.
  it.each([
    ['another window', { source: { name: 'another window' }, origin: school, data: { toaster: 'x' } }, frameWindow],
    ['no window at all', { source: null, origin: school, data: { toaster: 'x' } }, frameWindow],
    ['a frame that has no window yet', { source: undefined, origin: school, data: { toaster: 'x' } }, undefined],
    ['another origin', { source: frameWindow, origin: 'https://evil.example', data: { toaster: 'x' } }, frameWindow],
    ['an opaque origin', { source: frameWindow, origin: 'null', data: { toaster: 'x' } }, frameWindow],
    ['another shape', { source: frameWindow, origin: school, data: 'x' }, frameWindow],
    ['another key', { source: frameWindow, origin: school, data: { message: 'x' } }, frameWindow],
  ])('drops a message from %s', (_case, event, frame) => {
    expect(toasterTextFromFrameMessage(event, frame, school)).toBeNull();
  });
});
