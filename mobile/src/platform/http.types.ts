export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order; a browser silently drops the ones it forbids (such as content-length). */
  headers?: readonly (readonly [string, string])[];
  body?: string;
  /** Ends the exchange early when it fires: the caller has stopped waiting for the answer. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header value by case-insensitive name, or null. */
  header(name: string): string | null;
  /** The body as UTF-8 text, malformed bytes replaced rather than refused. */
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface HttpPlatform {
  createHttpClient(): HttpClient;
  HttpConnectionError: typeof import('./http_shared').HttpConnectionError;
  utf8Length(text: string): number;
}
