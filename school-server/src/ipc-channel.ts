/** One end of the IPC channel between the primary and a worker (a cluster worker, or `process`). */
export interface Channel {
  send(message: object): unknown;
  on(event: 'message', listener: (message: unknown) => void): unknown;
}

export function isMessage<T extends { kind: string }>(m: unknown, kind: T['kind']): m is T {
  return typeof m === 'object' && m !== null && (m as { kind?: unknown }).kind === kind;
}
