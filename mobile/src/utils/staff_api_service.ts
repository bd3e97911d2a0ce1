import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import { retryAfterMinutes, SignInLimited, tooManyAttemptsStatus } from '../sign_in/sign_in_limit';
import { describeAnswerForLog, DioExtensions, HttpStatusError, type SignInParameters } from './get-api-request';

/** The school server's sign-in call, over the one client it is given. */
export class StaffApiService {
  constructor(private readonly client: HttpClient) {}

  /**
   * The decoded sign-in answer, or null when the exchange failed, or
   * `SignInLimited` when the server's limiter turned it away; it never fails itself.
   */
  async getLogin(parameters: SignInParameters): Promise<unknown> {
    try {
      const response = await DioExtensions.postWithHeaders(this.client, parameters);
      log(`to res:${describeAnswerForLog(response.data)}`);
      return response.data;
    } catch (error) {
      // postWithHeaders has already logged the failure.
      if (error instanceof HttpStatusError && error.status === tooManyAttemptsStatus)
        return new SignInLimited(retryAfterMinutes(error.retryAfter));
      return null;
    }
  }
}
