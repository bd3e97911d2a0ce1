import { useSyncExternalStore } from 'react';

/** One value that views and controllers can watch: the overlay and message-bar hosts, text fields and web pages keep their state in it. */
export class ObservableValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useObservableValue<T>(observable: ObservableValue<T>): T {
  const read = () => observable.get();
  return useSyncExternalStore(observable.subscribe, read, read);
}
