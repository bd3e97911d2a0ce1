import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import { describeAnswerForLog, DioExtensions, type SignInParameters } from './get-api-request';

/** The school server's sign-in call, over the one client it is given. */
export class StaffApiService {
  constructor(private readonly client: HttpClient) {}

  /** The decoded sign-in answer, or null when the exchange failed; it never fails itself. */
  async getLogin(parameters: SignInParameters): Promise<unknown> {
    try {
      const response = await DioExtensions.postWithHeaders(this.client, parameters);
      log(`to res:${describeAnswerForLog(response.data)}`);
      return response.data;
    } catch {
      // postWithHeaders has already logged the failure.
      return null;
    }
  }
}
