/**
 * The HTTP client, over the platform's built-in fetch. It reports what came
 * back (status, headers, body bytes) and fails only when no answer arrived;
 * deciding what a status or a content type means is the caller's business.
 * No time-out of its own: an exchange lasts until the platform or the
 * request's signal ends it.
 */

import { HttpConnectionError } from './http_shared';
import type { HttpClient, HttpRequest, HttpResponse } from './http.types';

export { HttpConnectionError, utf8Length } from './http_shared';
export type { HttpClient, HttpRequest, HttpResponse };

export function createHttpClient(): HttpClient {
  return {
    async send({ method, url, headers = [], body, signal }) {
      let answer: Response;
      try {
        answer = await fetch(url, {
          method,
          headers: headers.map(([name, value]): [string, string] => [name, value]),
          body,
          signal,
        });
      } catch (error) {
        throw new HttpConnectionError(error instanceof Error ? error.message : String(error));
      }
      const text = await answer.text();
      return { status: answer.status, header: (name) => answer.headers.get(name), body: text };
    },
  };
}
