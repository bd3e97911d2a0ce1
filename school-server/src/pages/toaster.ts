/**
 * In a browser frame there is no native "Toaster" channel, so the page defines one that
 * hands the text to the parent window in the shape the app's browser build listens for.
 */
export const TOASTER_SHIM =
  "if (!window.Toaster && window.parent !== window) { window.Toaster = { postMessage: function (text) { parent.postMessage({ toaster: text }, '*'); } }; }";

/** JSON is valid JS; escaping "<" keeps a message from closing the script element. */
export function toasterCall(message: string): string {
  const literal = JSON.stringify(message).replace(/</g, '\\u003c');
  return `if (window.Toaster && window.Toaster.postMessage) window.Toaster.postMessage(${literal})`;
}
