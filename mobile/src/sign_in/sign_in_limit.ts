/**
 * The school server's limiter turned a sign-in away (status 429). It is no
 * answer to read: the person is told to wait, and nothing is stored.
 */
export class SignInLimited extends Error {
  override name = 'SignInLimited';

  /** `retryAfterMinutes`: whole minutes until a new attempt may succeed, or null when the server did not say. */
  constructor(readonly retryAfterMinutes: number | null) {
    super('the school server limits sign-ins from here for now');
  }
}

export const tooManyAttemptsStatus = 429;

/**
 * A Retry-After value (seconds, or an HTTP date) in whole minutes from `now`,
 * rounded up and at least one; null when there is none or it cannot be read.
 */
export function retryAfterMinutes(value: string | null, now: number = Date.now()): number | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  // A date names its month in letters; without them the engine's date reader would take "-5" for a year.
  const seconds = /^\d+$/.test(text) ? Number(text) : /[a-z]/i.test(text) ? (Date.parse(text) - now) / 1000 : NaN;
  if (!Number.isFinite(seconds)) return null;
  return Math.max(1, Math.ceil(seconds / 60));
}

/** What the message bar says to a person the limiter turned away. */
export function tooManyAttemptsText(minutes: number | null): string {
  const when = minutes === null ? 'later' : `in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  return `Too many sign-in attempts. Please try again ${when}.`;
}
