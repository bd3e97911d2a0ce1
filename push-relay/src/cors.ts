import type { IncomingMessage, ServerResponse } from 'node:http';

export type OriginVerdict = 'no-origin' | 'app' | 'foreign';

/**
 * Only the app's browser build may call the relay from a page. Requests
 * without an Origin (other servers, scripts, curl) are judged by their
 * endpoint alone.
 */
export function judgeOrigin(req: IncomingMessage, appOrigin: string): OriginVerdict {
  const origin = req.headers.origin;
  if (origin === undefined) return 'no-origin';
  return origin === appOrigin ? 'app' : 'foreign';
}

/** Headers every answer carries: the app origin is allowed, and caches must key on Origin. */
export function applyCors(res: ServerResponse, verdict: OriginVerdict, appOrigin: string): void {
  res.setHeader('Vary', 'Origin');
  if (verdict === 'app') res.setHeader('Access-Control-Allow-Origin', appOrigin);
}

const allowedMethods = new Set(['GET', 'POST']);
// The send request carries both; a browser preflights it because of them.
const allowedHeaders = new Set(['authorization', 'content-type']);

/** Whether a preflight asks only for what the relay's endpoints accept. */
export function preflightAllowed(req: IncomingMessage): boolean {
  const method = req.headers['access-control-request-method'];
  if (method === undefined || !allowedMethods.has(method)) return false;
  const requested = (req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  return requested.every((name) => allowedHeaders.has(name));
}

export const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};
