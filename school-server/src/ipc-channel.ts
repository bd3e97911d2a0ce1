import { EventEmitter } from 'node:events';

/** One end of the IPC channel between the primary and a worker (a cluster worker, or `process`). */
export interface Channel {
  send(message: object): unknown;
  on(event: 'message', listener: (message: unknown) => void): unknown;
}

export function isMessage<T extends { kind: string }>(m: unknown, kind: T['kind']): m is T {
  return typeof m === 'object' && m !== null && (m as { kind?: unknown }).kind === kind;
}

/**
 * Both ends of a channel within one process, for when one process is primary and worker at
 * once: each message is copied and delivered after the sender's own step, in order, as IPC
 * does, so what crosses it is what would cross between processes. It is delivered before any
 * later step, so an attempt is settled before a test that has its answer moves its clock on.
 */
export function inProcessChannels(): { worker: Channel; primary: Channel & { close(): void } } {
  const toWorker = new EventEmitter();
  const toPrimary = new EventEmitter();
  let open = true;
  const deliver = (target: EventEmitter) => (m: object) => {
    if (!open) throw new Error('channel closed');
    const copy = structuredClone(m);
    queueMicrotask(() => target.emit('message', copy));
  };
  return {
    worker: { send: deliver(toPrimary), on: (_event, listener) => toWorker.on('message', listener) },
    primary: {
      send: deliver(toWorker),
      on: (_event, listener) => toPrimary.on('message', listener),
      close: () => (open = false),
    },
  };
}
