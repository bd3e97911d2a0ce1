/** Helpers for the relay's tests: a relay on a free loopback port and a small event-stream reader. */
import { request, type IncomingHttpHeaders } from 'node:http';

import { createRelay, type Relay, type RelayDeps } from './relay';

export const TEST_KEY = 'AAAAtest123:relay-test-key_0123456789';
export const APP_ORIGIN = 'http://localhost:8080';

export interface RunningRelay {
  relay: Relay;
  base: string;
  logLines: string[];
}

/**
 * Overrides are spread last, so a test can replace any default; one that passes its own log leaves
 * logLines empty. The caller has to close the relay.
 */
export async function startRelay(overrides: Partial<RelayDeps> = {}): Promise<RunningRelay> {
  const logLines: string[] = [];
  const relay = createRelay({
    serverKey: TEST_KEY,
    appOrigin: APP_ORIGIN,
    maxBodyBytes: 4096,
    log: (line) => logLines.push(line),
    ...overrides,
  });
  // Port 0 lets test files run side by side without fighting over a port.
  const { port } = await relay.listen(0, '127.0.0.1');
  return { relay, base: `http://127.0.0.1:${port}`, logLines };
}

/**
 * The status is not checked: a refusal has a plain-text body, so json() rejects and the test fails
 * here.
 */
export async function registerToken(base: string, headers: Record<string, string> = {}): Promise<string> {
  const answer = await fetch(`${base}/relay/register`, { method: 'POST', headers });
  const { token } = (await answer.json()) as { token: string };
  return token;
}

/** A registration sent from one loopback address: its status and token (none when refused). */
export function registerFrom(
  base: string,
  localAddress: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; token?: string }> {
  return new Promise((resolve, reject) => {
    // Node's own request is used because fetch cannot choose the local address. With agent false
    // each call opens its own connection instead of taking one from a pool.
    const req = request(`${base}/relay/register`, { method: 'POST', headers, localAddress, agent: false }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        // Only a 200 holds JSON; parsing the plain text of a refusal would throw inside the event
        // handler, where the promise could not report it.
        resolve({ status, token: status === 200 ? (JSON.parse(body) as { token: string }).token : undefined });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

export interface StreamEvent {
  event: string;
  data: string;
}

/** An open event stream: its status, events in arrival order, comments seen, and whether the server ended it. */
export interface EventStreamReader {
  status: number;
  headers: IncomingHttpHeaders;
  /** The next event not yet taken; fails after `waitMs`. */
  next(waitMs?: number): Promise<StreamEvent>;
  comments: string[];
  /**
   * Resolves when the response closes, whichever side caused it, so also after this reader's own
   * close().
   */
  ended: Promise<void>;
  close(): void;
}

/**
 * Resolves as soon as the headers arrive, whatever the status, so a test of an unknown token reads
 * 404 from the result and not from a rejection.
 */
export function openStream(
  base: string,
  token: string,
  headers: Record<string, string> = {},
  localAddress?: string,
): Promise<EventStreamReader> {
  return new Promise((resolve, reject) => {
    const url = `${base}/relay/stream?token=${encodeURIComponent(token)}`;
    const req = request(url, { headers, localAddress }, (res) => {
      const events: StreamEvent[] = [];
      const comments: string[] = [];
      const waiters: (() => void)[] = [];
      // Chunks need not match frames, so an unfinished frame waits here for its blank line. If
      // "data: a\n" arrives and then "\ndata: b\n\n", the first chunk yields nothing and the
      // second yields both a and b.
      let buffer = '';
      // Lets a multi-byte character split between two chunks decode whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The event-stream format's own default, for frames that carry data without an event
          // line.
          let event = 'message';
          const data: string[] = [];
          let isEvent = false;
          for (const line of frame.split('\n')) {
            if (line.startsWith(':')) {
              comments.push(line.slice(1).trim());
            } else if (line.startsWith('event: ')) {
              event = line.slice('event: '.length);
              isEvent = true;
            } else if (line.startsWith('data: ')) {
              data.push(line.slice('data: '.length));
              isEvent = true;
            }
          }
          // A frame of comments alone, such as a heartbeat, goes to comments and is not handed out
          // by next.
          if (isEvent) events.push({ event, data: data.join('\n') });
        }
        // The list is emptied before anyone is woken, so a reader that finds no event and waits
        // again is added to a fresh list. Every chunk wakes the waiters, even one that completes
        // no event.
        waiters.splice(0).forEach((wake) => wake());
      });
      const ended = new Promise<void>((done) => res.on('close', () => done()));
      // The deadline is fixed at the start, so wake-ups without an event do not lengthen the wait.
      // An event already queued is returned at once, even with a wait of 0.
      const next = async (waitMs = 2000): Promise<StreamEvent> => {
        const deadline = Date.now() + waitMs;
        while (events.length === 0) {
          const left = deadline - Date.now();
          if (left <= 0) throw new Error('no event arrived');
          await new Promise<void>((wake) => {
            // On timeout the timer only wakes the loop, which then looks for an event once more
            // before it throws.
            const timer = setTimeout(wake, left);
            waiters.push(() => {
              clearTimeout(timer);
              wake();
            });
          });
        }
        return events.shift() as StreamEvent;
      };
      resolve({ status: res.statusCode ?? 0, headers: res.headers, next, comments, ended, close: () => req.destroy() });
    });
    // Matters for failures before the response; after that the promise is settled and a reject
    // changes nothing.
    req.on('error', reject);
    req.end();
  });
}

/** Posts raw bytes to the send endpoint with the given headers; sent chunked when they declare no length. */
export function postRaw(
  base: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/fcm/send`, { method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    // A write before the end leaves Node no length to declare, so it sends the body chunked.
    if (Object.keys(headers).some((name) => name.toLowerCase() === 'content-length')) {
      // The caller's Content-Length goes out as given, so a test can declare a length of its own
      // choosing.
      req.end(body);
    } else {
      req.write(body);
      req.end();
    }
  });
}
