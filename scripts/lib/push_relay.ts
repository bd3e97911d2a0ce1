import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';

import { repoRoot } from './processes';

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

const listeningLine = /push relay listening on (http:\/\/127\.0\.0\.1:\d+)/;

/** Starts the push relay on 127.0.0.1 and resolves once it says where it listens. */
export function startPushRelay({ port, appOrigin, serverKey, echo = false }: PushRelayOptions): Promise<PushRelay> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('push-relay', 'src', 'index.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ORVANE_PUSH_SERVER_KEY: serverKey, ORVANE_APP_ORIGIN: appOrigin },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let seen = '';
    let listening = false;
    const onExit = (code: number | null) => reject(new Error(`the push relay stopped before it listened (${code})\n${seen}`));
    child.once('exit', onExit);
    child.once('error', reject);
    // The output keeps being read after start-up, so a full pipe never stalls the relay.
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      if (echo) process.stdout.write(text);
      if (listening) return;
      seen += text;
      const match = listeningLine.exec(seen);
      if (!match) return;
      listening = true;
      child.off('exit', onExit);
      resolve({ origin: match[1], stop });
    });
  });
}
