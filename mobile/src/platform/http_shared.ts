/** What the HTTP client and its fake share; kept apart so that the fake need not import the module it replaces. */

/** No answer at all: no connection, a name that does not resolve, a TLS failure. */
export class HttpConnectionError extends Error {
  override name = 'HttpConnectionError';
}

/** Length in bytes of `text` encoded as UTF-8 (lone surrogates count as the replacement character). */
export function utf8Length(text: string): number {
  let length = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}
