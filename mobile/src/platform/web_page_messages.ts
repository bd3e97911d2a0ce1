/**
 * Which script messages a web view takes. Only a page of the school's origin
 * may write into the app's log: a link can lead a view anywhere, and a
 * stranger's page, or another window of the browser, must not be heard.
 */

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of an absolute http(s) address ("https://school.example"), or
 * null for any other address. Written out rather than taken from `URL`,
 * whose React Native version keeps user names and default ports.
 */
export function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/\\?#]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const portAt = authority.startsWith('[') ? authority.indexOf(']:') + 1 : authority.lastIndexOf(':');
  const host = portAt > 0 ? authority.slice(0, portAt) : authority;
  const port = portAt > 0 ? authority.slice(portAt + 1) : '';
  if (host === '') return null;
  return port === '' || port === defaultPorts[scheme] ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

export function isOfOrigin(address: string, trustedOrigin: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(trustedOrigin);
}

/** A text sent through one named channel. */
interface ChannelMessage {
  channel: string;
  message: string;
}

/**
 * Defines each channel as `window[name].postMessage(text)` over the native
 * view's bridge, before the page's own scripts run. The bridge carries one
 * text, so the channel's name travels with the message.
 */
export function channelScript(names: readonly string[]): string {
  return `(function () {
  ${JSON.stringify(names)}.forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(text) }));
      }
    };
  });
})();
true;`;
}

/** The native bridge's message, when the view shows a page of the trusted origin and the text is one of ours. */
export function channelMessageFromNativeEvent(
  event: { url: string; data: string },
  trustedOrigin: string,
): ChannelMessage | null {
  if (!isOfOrigin(event.url, trustedOrigin)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(event.data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { channel, message } = parsed as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

/** The window message a framed school page sends for "Toaster": `parent.postMessage({ toaster: text }, '*')`. */
interface FrameMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/** The Toaster text of a window message, when it comes from the given frame's window and the trusted origin. */
export function toasterTextFromFrameMessage(
  event: FrameMessageEvent,
  frameWindow: unknown,
  trustedOrigin: string,
): string | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  if (!isOfOrigin(event.origin, trustedOrigin)) return null;
  const { data } = event;
  if (typeof data !== 'object' || data === null || !('toaster' in data)) return null;
  return String((data as { toaster: unknown }).toaster);
}
