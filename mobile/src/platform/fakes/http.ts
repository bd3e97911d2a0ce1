import type { HttpClient, HttpRequest, HttpResponse } from '../http.types';

// Not from '../http': a test maps that module to this one.
export { HttpConnectionError, utf8Length } from '../http_shared';
export type { HttpClient, HttpRequest, HttpResponse };

type Responder = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

/** Every request any fake client sent, in order; tests choose the answers. */
export const sentRequests: HttpRequest[] = [];
let respond: Responder = () => fakeResponse(404, 'text/plain', 'no fake answer set');

export function answerRequestsWith(responder: Responder): void {
  respond = responder;
}

/** `headers`: any besides content-type, by lower-case name. */
export function fakeResponse(
  status: number,
  contentType: string | null,
  body: string,
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  const byName: Record<string, string | null> = { ...headers, 'content-type': contentType };
  return { status, header: (name) => byName[name.toLowerCase()] ?? null, body };
}

export function createHttpClient(): HttpClient {
  return {
    async send(request) {
      sentRequests.push(request);
      return respond(request);
    },
  };
}

export function resetFakeHttp(): void {
  sentRequests.splice(0);
  respond = () => fakeResponse(404, 'text/plain', 'no fake answer set');
}
