import type { ServerResponse } from 'node:http';

import type { RelayedMessage } from './legacy_request';
import type { Subscriber } from './registry';

/** A stream whose client stopped reading is dropped before its buffer grows without bound. */
const MAX_BUFFERED_BYTES = 64 * 1024;

/**
 * Turns a response into a server-sent event stream: a comment and a `ready`
 * event at once, one `message` event per push, a heartbeat comment so that
 * idle proxies and browsers keep the connection.
 */
export function openEventStream(res: ServerResponse, heartbeatMs: number, onClose: () => void): Subscriber {
  // A stream lives as long as its client wants it: no idle time-out.
  res.setTimeout(0);
  res.socket?.setNoDelay(true);
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });

  const write = (frame: string) => {
    if (res.writableEnded || res.destroyed) return;
    res.write(frame);
    if (res.writableLength > MAX_BUFFERED_BYTES) res.destroy();
  };

  const heartbeat = setInterval(() => write(': heartbeat\n\n'), heartbeatMs);
  heartbeat.unref();
  res.on('close', () => {
    clearInterval(heartbeat);
    onClose();
  });

  write(': push relay stream\n\nevent: ready\ndata: {}\n\n');
  return {
    // JSON text never holds a raw line break, so one data line carries the whole message.
    deliver: (message: RelayedMessage) => write(`event: message\ndata: ${JSON.stringify(message)}\n\n`),
    // The connection goes with the stream: left open between requests it would hold a place.
    close: () => res.end(() => res.socket?.destroy()),
  };
}
