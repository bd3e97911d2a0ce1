import http, { type IncomingMessage } from 'node:http';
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
  /**
   * At this many connections a new one first frees the one idle longest; when none is idle,
   * the one slowest to send its body, and when every one is being answered, the new one is
   * closed at once.
   */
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

/**
 * The connection cap, kept by the server itself rather than by Node's `maxConnections`: under
 * the cluster a worker over that cap hands the connection back to the primary, which queues it
 * at another worker with no time limit. Here every connection is accepted, and the cap is made
 * by closing the connection that serves nobody: one that never sent a request or sits between
 * keep-alive requests (idle longest first, as idle keep-alive connections are freed when a
 * server runs out), else one whose request body is still arriving (the oldest first).
 */
function capConnections(server: http.Server, cap: number): void {
  // Both maps keep insertion order: the first idle socket is the one idle longest.
  const idle = new Set<Socket>();
  const busy = new Map<Socket, IncomingMessage>();
  const forget = (socket: Socket) => {
    idle.delete(socket);
    busy.delete(socket);
  };
  const victim = (): Socket | undefined => {
    const first = idle.values().next();
    if (!first.done) return first.value;
    for (const [socket, req] of busy) if (!req.complete) return socket;
    return undefined;
  };
  server.on('connection', (socket: Socket) => {
    if (idle.size + busy.size >= cap) {
      const freed = victim();
      if (!freed) {
        socket.destroy();
        return;
      }
      forget(freed);
      freed.destroy();
    }
    idle.add(socket);
    socket.once('close', () => forget(socket));
  });
  server.on('request', (req: IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    if (!idle.delete(socket) && !busy.has(socket)) return; // closed to free room meanwhile
    busy.set(socket, req);
    res.once('finish', () => {
      if (busy.get(socket) !== req || socket.destroyed) return;
      busy.delete(socket);
      idle.add(socket);
    });
  });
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
  capConnections(server, limits.maxConnections);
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
