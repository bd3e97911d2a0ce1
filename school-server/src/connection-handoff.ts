import type { Worker } from 'node:cluster';
import type http from 'node:http';
import net from 'node:net';

import { isMessage } from './ipc-channel';

/** Connections held while no worker can take them; more are closed at once. */
const MAX_WAITING = 1024;

type Handed = { kind: 'connection'; id: number };
type Taken = { kind: 'connection-taken'; id: number };

/**
 * The primary accepts the connections and hands them to the workers in turn. Node's own
 * cluster does the same, but a connection sent to a worker that dies before it takes it stays
 * open in the primary for good, its client waiting for an answer that never comes. Here the
 * primary keeps its copy until the worker says it has the connection, and closes every one
 * not yet taken when that worker dies, so the client sees the close at once.
 */
export class ConnectionDealer {
  private readonly ready: Worker[] = [];
  /** Connections that came while no worker could serve (at start, or all restarting). */
  private readonly waiting = new Set<net.Socket>();
  private readonly untaken = new Map<Worker, Map<number, net.Socket>>();
  private next = 0;
  private nextId = 1;

  constructor(
    listener: net.Server,
    private readonly waitMs: number,
  ) {
    listener.on('connection', (socket: net.Socket) => {
      socket.on('error', () => {});
      this.handOut(socket);
    });
  }

  /** A worker that can serve; it gets connections until it exits. */
  add(worker: Worker): void {
    const untaken = new Map<number, net.Socket>();
    this.untaken.set(worker, untaken);
    this.ready.push(worker);
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const socket of waiting) if (!socket.destroyed) this.handOut(socket);
    worker.on('message', (m: unknown) => {
      if (!isMessage<Taken>(m, 'connection-taken')) return;
      // The worker holds its own copy now; only the primary's is closed.
      untaken.get(m.id)?.destroy();
      untaken.delete(m.id);
    });
  }

  /** Closes what was meant for the worker and gives it no more. */
  remove(worker: Worker): void {
    const i = this.ready.indexOf(worker);
    if (i >= 0) this.ready.splice(i, 1);
    for (const socket of this.untaken.get(worker)?.values() ?? []) socket.destroy();
    this.untaken.delete(worker);
  }

  private handOut(socket: net.Socket): void {
    const worker = this.pickWorker();
    const untaken = worker && this.untaken.get(worker);
    if (!worker || !untaken) {
      this.hold(socket);
      return;
    }
    const id = this.nextId++;
    untaken.set(id, socket);
    try {
      worker.send({ kind: 'connection', id } satisfies Handed, socket, { keepOpen: true }, (err) => {
        if (!err) return;
        untaken.delete(id);
        socket.destroy();
      });
    } catch {
      untaken.delete(id);
      socket.destroy();
    }
  }

  private hold(socket: net.Socket): void {
    if (this.waiting.size >= MAX_WAITING) {
      socket.destroy();
      return;
    }
    this.waiting.add(socket);
    const timer = setTimeout(() => {
      if (this.waiting.delete(socket)) socket.destroy();
    }, this.waitMs);
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      this.waiting.delete(socket);
    });
  }

  private pickWorker(): Worker | undefined {
    for (let tries = 0; tries < this.ready.length; tries += 1) {
      const worker = this.ready[this.next++ % this.ready.length];
      if (worker.isConnected()) return worker;
    }
    return undefined;
  }
}

/** The worker's side: serves each connection the primary hands over, and says it has it. */
export function takeConnections(server: http.Server, send: (m: object) => void): void {
  process.on('message', (m: unknown, handle: unknown) => {
    if (!isMessage<Handed>(m, 'connection') || !(handle instanceof net.Socket)) return;
    send({ kind: 'connection-taken', id: m.id } satisfies Taken);
    server.emit('connection', handle);
  });
}
