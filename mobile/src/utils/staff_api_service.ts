import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import { retryAfterMinutes, SignInLimited, tooManyAttemptsStatus } from '../sign_in/sign_in_limit';
import { signInAnswerWithinMs, SignInUnanswered } from '../sign_in/sign_in_unanswered';
import {
  describeAnswerForLog,
  DioExtensions,
  HttpStatusError,
  NoAnswerError,
  type SignInParameters,
} from './get-api-request';

/** The school server's sign-in call, over the one client it is given. */
export class StaffApiService {
  /** `answerWithinMs`: how long the call waits for the server's answer before it gives up. */
  constructor(
    private readonly client: HttpClient,
    private readonly answerWithinMs = signInAnswerWithinMs,
  ) {}

  /**
   * The decoded sign-in answer, or null when the exchange failed, or
   * `SignInLimited` when the server's limiter turned it away, or
   * `SignInUnanswered` when no answer came in time; it never fails itself.
   */
  async getLogin(parameters: SignInParameters): Promise<unknown> {
    try {
      const response = await DioExtensions.postWithHeaders(this.client, parameters, this.answerWithinMs);
      log(`to res:${describeAnswerForLog(response.data)}`);
      return response.data;
    } catch (error) {
      // postWithHeaders has already logged the failure.
      if (error instanceof HttpStatusError && error.status === tooManyAttemptsStatus)
        return new SignInLimited(retryAfterMinutes(error.retryAfter));
      if (error instanceof NoAnswerError) return new SignInUnanswered();
      return null;
    }
  }
}
