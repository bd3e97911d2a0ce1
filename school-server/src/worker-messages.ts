import { isMessage } from './ipc-channel';

/** What a worker and the primary tell each other about the worker (the sign-in limiter has messages of its own). */
export type WorkerMessage = { kind: 'listening'; origin: string } | { kind: 'listen-failed'; reason: string };
export type PrimaryMessage = { kind: 'shutdown' };

export function isWorkerMessage<K extends WorkerMessage['kind']>(
  m: unknown,
  kind: K,
): m is Extract<WorkerMessage, { kind: K }> {
  return isMessage(m, kind);
}
