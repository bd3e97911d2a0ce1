/**
 * The end of a session, told to the controllers that keep a copy of its
 * values: each forgets its own, by a method of its own, in the order they were
 * made. Sign-out tells them without knowing which they are.
 */

const forgetters = new Set<() => void>();

/** `forget` runs at every sign-out from now on; the controller that gives it lives for the process. */
export function forgetAtSessionEnd(forget: () => void): void {
  forgetters.add(forget);
}

export function tellSessionEnded(): void {
  for (const forget of [...forgetters]) forget();
}
