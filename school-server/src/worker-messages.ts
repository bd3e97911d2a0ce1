import { isMessage } from './ipc-channel';

/** What a worker and the primary tell each other about the worker (the sign-in limiter and the connections handed out have messages of their own). */
export type WorkerMessage = { kind: 'ready' };

/** Where the primary listens, handed to each worker it starts (its own photo addresses are built on it). */
export const WORKER_ORIGIN_VARIABLE = 'ORVANE_LISTENING_ORIGIN';
export type PrimaryMessage = { kind: 'shutdown' };

export function isWorkerMessage<K extends WorkerMessage['kind']>(
  m: unknown,
  kind: K,
): m is Extract<WorkerMessage, { kind: K }> {
  return isMessage(m, kind);
}
