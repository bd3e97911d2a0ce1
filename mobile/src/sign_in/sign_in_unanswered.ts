/**
 * How long a sign-in waits for the school's server. Past it, a stalled
 * network would otherwise keep the loading overlay, and every tap under it,
 * for good.
 */
export const signInAnswerWithinMs = 20_000;

/** The school's server gave no answer in time. It is no answer to read: the person is told to try again. */
export class SignInUnanswered extends Error {
  override name = 'SignInUnanswered';

  constructor() {
    super("the school's server did not answer in time");
  }
}

export const signInUnansweredText = "The school's server did not answer. Check the connection and try again.";
