import crypto from 'node:crypto';
import path from 'node:path';

import { startListening } from './processes';

export interface PushRelay {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  stop(): Promise<void>;
}

export interface PushRelayOptions {
  port: number;
  /** The browser build's origin, the only one the relay lets call it. */
  appOrigin: string;
  serverKey: string;
  /** Print the relay's own lines (a registration, a delivery); never the key or a whole token. */
  echo?: boolean;
}

const urlSafe = (bytes: number, length: number) => crypto.randomBytes(bytes).toString('base64url').slice(0, length);

/**
 * A fresh key in the legacy server key's shape: an 11-character id, a colon
 * and a 140-character token. It lives for one run: the relay and the build
 * made for it share it, and nothing else knows it.
 */
export function generatePushServerKey(): string {
  return `${urlSafe(9, 11)}:${urlSafe(105, 140)}`;
}

/** Starts the push relay on 127.0.0.1 and resolves once it says where it listens. */
export async function startPushRelay({
  port,
  appOrigin,
  serverKey,
  echo = false,
}: PushRelayOptions): Promise<PushRelay> {
  const relay = await startListening(
    'the push relay',
    ['--import', 'tsx', path.join('push-relay', 'src', 'index.ts')],
    { PORT: String(port), HOST: '127.0.0.1', ORVANE_PUSH_SERVER_KEY: serverKey, ORVANE_APP_ORIGIN: appOrigin },
    echo,
  );
  return { origin: relay.url, stop: relay.stop };
}
