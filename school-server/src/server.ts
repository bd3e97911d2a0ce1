import http, { type IncomingMessage } from 'node:http';
import type net from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { getRequestListener, RequestError } from '@hono/node-server';

import { connectionClients } from './auth/client-address';
import { ConnectionBook, type ConnectionRules } from './connections';

/** Time limits and a connection cap, so slow or idle clients cannot hold the server's sockets. */
export interface ConnectionLimits {
  /** The whole request head must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** An idle connection between requests is closed after this. */
  keepAliveTimeoutMs: number;
  /** At this many connections a new one first frees another, or is closed (see ConnectionBook). */
  maxConnections: number;
}

/** After a closing answer, how long the rest of an unread request body is read and dropped. */
const LINGER_MS = 2_000;
const LINGER_MAX_BYTES = 1024 * 1024;

/**
 * Closing a socket while the client's body is still arriving makes the kernel answer with a
 * reset, which can throw away the answer the client has not read yet. So the server only
 * half-closes, reads and drops what still comes (bounded), and closes once the client has.
 */
function lingeringClose(socket: Socket): void {
  let dropped = 0;
  const destroy = () => {
    clearTimeout(timer);
    socket.destroy();
  };
  const timer = setTimeout(destroy, LINGER_MS);
  timer.unref();
  socket.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > LINGER_MAX_BYTES) destroy();
  });
  socket.once('end', destroy);
  socket.once('error', destroy);
  socket.end();
  socket.resume();
}

/** The checks of the head and request time limits run this often; Node's default is 30 s. */
export function checkingIntervalMs(limits: ConnectionLimits): number {
  return Math.max(10, Math.min(1_000, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4)));
}

export type FetchHandler = Parameters<typeof getRequestListener>[0];
/** The security headers of an answer; each call may make a fresh nonce. */
export type AnswerHeaders = () => [string, string][];

const handlers = new WeakMap<http.Server, (req: IncomingMessage, res: http.ServerResponse) => void>();

/** Answers Node itself gives when a request cannot be read, here with the app's headers. */
const PARSE_FAILURES: Record<string, string> = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};

function rawAnswer(status: string, headers: [string, string][]): string {
  const lines = [`HTTP/1.1 ${status}`, ...headers.map(([k, v]) => `${k}: ${v}`), 'Cache-Control: no-store'];
  return `${lines.join('\r\n')}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`;
}

/**
 * A server with the limits set; it answers nothing until `handleWith` gives it the app.
 * `clients` says whom a connection counts for at the cap (by default its peer).
 */
export function createHttpServer(
  limits: ConnectionLimits,
  clients: Pick<ConnectionRules, 'addressOfPeer' | 'addressOfRequest'> = connectionClients(undefined),
): http.Server {
  const server = http.createServer({
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: checkingIntervalMs(limits),
  });
  const book = new ConnectionBook(
    {
      maxConnections: limits.maxConnections,
      headersTimeoutMs: limits.headersTimeoutMs,
      answerTimeoutMs: limits.requestTimeoutMs,
      ...clients,
    },
    (req, res) => handlers.get(server)?.(req, res),
  );
  book.attach(server);
  // A client that stops reading the answer is dropped too, not only one that is slow to send.
  server.timeout = limits.requestTimeoutMs;
  server.on('connection', (socket: Socket) => {
    // Node ends a connection whose answer said "Connection: close" with destroySoon().
    socket.destroySoon = () => lingeringClose(socket);
  });
  return server;
}

export function handleWith(server: http.Server, fetch: FetchHandler, answerHeaders: AnswerHeaders): void {
  const bare = (status: number) => {
    const headers = new Headers(answerHeaders());
    headers.set('Cache-Control', 'no-store');
    return new Response(null, { status, headers });
  };
  // A request Hono cannot turn into a URL (a bad path or Host) is answered here, below the app.
  handlers.set(
    server,
    getRequestListener(fetch, { errorHandler: (err) => bare(err instanceof RequestError ? 400 : 500) }),
  );
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (socket.writable && socket.bytesWritten === 0) {
      socket.write(rawAnswer(PARSE_FAILURES[err.code ?? ''] ?? '400 Bad Request', answerHeaders()));
    }
    socket.destroy(err);
  });
}

export function listen(server: net.Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve(server.address() as AddressInfo);
    });
  });
}

/** The address as a URL origin: IPv6 literals go in brackets. */
export function originOf(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
