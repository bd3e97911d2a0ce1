import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { getRequestListener } from '@hono/node-server';

/** Time limits and a connection cap, so slow or idle clients cannot hold the server's sockets. */
export interface ConnectionLimits {
  /** The whole request head must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** An idle connection between requests is closed after this. */
  keepAliveTimeoutMs: number;
  /** Connections beyond this are closed as soon as they are accepted. */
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

/** A server with the limits set; it answers nothing until `handleWith` gives it the app. */
export function createHttpServer(limits: ConnectionLimits): http.Server {
  const server = http.createServer({
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: checkingIntervalMs(limits),
  });
  server.maxConnections = limits.maxConnections;
  // A client that stops reading the answer is dropped too, not only one that is slow to send.
  server.timeout = limits.requestTimeoutMs;
  server.on('connection', (socket: Socket) => {
    // Node ends a connection whose answer said "Connection: close" with destroySoon().
    socket.destroySoon = () => lingeringClose(socket);
  });
  return server;
}

export function handleWith(server: http.Server, fetch: FetchHandler): void {
  server.on('request', getRequestListener(fetch));
}

export function listen(server: http.Server, port: number, host: string): Promise<AddressInfo> {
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
