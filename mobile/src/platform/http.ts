/**
 * The HTTP client, over the platform's built-in fetch. It reports what came
 * back (status, headers, body bytes) and fails only when no answer arrived;
 * deciding what a status or a content type means is the caller's business.
 * No time-out of its own: an exchange lasts as long as the platform allows.
 */

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order; a browser silently drops the ones it forbids (such as content-length). */
  headers?: readonly (readonly [string, string])[];
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header value by case-insensitive name, or null. */
  header(name: string): string | null;
  /** The body as UTF-8 text, malformed bytes replaced rather than refused. */
  body: string;
}

/** No answer at all: no connection, a name that does not resolve, a TLS failure. */
export class HttpConnectionError extends Error {
  override name = 'HttpConnectionError';
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export function createHttpClient(): HttpClient {
  return {
    async send({ method, url, headers = [], body }) {
      let answer: Response;
      try {
        answer = await fetch(url, { method, headers: headers.map(([name, value]): [string, string] => [name, value]), body });
      } catch (error) {
        throw new HttpConnectionError(error instanceof Error ? error.message : String(error));
      }
      const text = await answer.text();
      return { status: answer.status, header: (name) => answer.headers.get(name), body: text };
    },
  };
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
