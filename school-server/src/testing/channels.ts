/*
 * Joins two event emitters into a pair of channel ends, so both sides of an exchange can run in
 * one process. What one end sends, the other's listeners get as a copy; both share one open flag.
 */
import { EventEmitter } from 'node:events';

import type { Channel } from '../ipc-channel';

/** Both ends of an IPC channel, delivering each message on a later turn as IPC does. */
export function channelPair(): { worker: Channel; primary: Channel & { close(): void } } {
  const toWorker = new EventEmitter();
  const toPrimary = new EventEmitter();
  let open = true;
  const deliver = (target: EventEmitter) => (m: object) => {
    // Checked when sending, so messages already queued still arrive after a close.
    if (!open) throw new Error('channel closed');
    setImmediate(() => target.emit('message', structuredClone(m)));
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

export const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
