import { utf8Length, type HttpClient } from '../platform/http';
import { describeForLog, log } from '../platform/log';
import { settings } from '../platform/settings';

/** The sign-in parameters: member name to text or null, sent in insertion order. */
export type SignInParameters = Readonly<Record<string, string | null>>;

/** A complete answer: its status, its headers and its body decoded by content type. */
interface ApiResponse {
  status: number;
  header(name: string): string | null;
  /** A JSON value for a JSON-labelled body, the text for any other, null for an empty JSON body. */
  data: unknown;
}

/** The server answered with a status outside 200–299. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';

  /** `retryAfter`: the answer's Retry-After header, when it has one. */
  constructor(
    readonly status: number,
    readonly retryAfter: string | null = null,
  ) {
    super(`the server answered with status ${status}`);
  }
}

/** No whole answer came within the time the caller waits. */
export class NoAnswerError extends Error {
  override name = 'NoAnswerError';

  constructor(waitedMs: number) {
    super(`no answer within ${waitedMs} ms`);
  }
}

/** A body labelled as JSON that does not parse. The message never quotes the body, which may hold a token. */
class JsonBodyError extends Error {
  override name = 'JsonBodyError';

  constructor(contentType: string) {
    super(`the answer is labelled ${contentType} but is not valid JSON`);
  }
}

const signInPath = '/dudu/app/teacher/login.php';

/** "application/json", "text/json" or any "+json" subtype, whatever the parameters and the case. */
function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  const slash = mediaType.indexOf('/');
  if (slash <= 0) return false;
  const subtype = mediaType.slice(slash + 1);
  return mediaType === 'application/json' || mediaType === 'text/json' || subtype.endsWith('+json');
}

function decodeBody(contentType: string | null, body: string): unknown {
  if (!isJsonContentType(contentType)) return body;
  if (body === '') return null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new JsonBodyError(contentType ?? '');
  }
}

// A "token" member inside text that is not (quite) JSON, such as a truncated answer.
const tokenMemberInText = /("token"\s*:\s*)"(?:[^"\\]|\\.)*"?/g;

/**
 * An answer as the log may show it: JSON with its "token" (and "password") left
 * out. A text answer is redacted too, since a server that mislabels its answer
 * still puts the token in it.
 */
export function describeAnswerForLog(data: unknown): string {
  if (typeof data !== 'string') return describeForLog(data);
  try {
    return describeForLog(JSON.parse(data) as unknown);
  } catch {
    return data.replace(tokenMemberInText, '$1"<redacted>"');
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const DioExtensions = {
  /**
   * POSTs `data` as JSON to the sign-in address and waits `answerWithinMs` for
   * the whole answer. Fails with the client's error when no answer arrived, with
   * a NoAnswerError when none came in time (the exchange is then cut off), and
   * on a status outside 200–299 or a JSON body that does not parse, after
   * writing one error line.
   */
  async postWithHeaders(client: HttpClient, data: SignInParameters, answerWithinMs: number): Promise<ApiResponse> {
    const body = JSON.stringify(data);
    const cutOff = new AbortController();
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const givenUp = new Promise<never>((_, reject) => {
      deadline = setTimeout(() => {
        // Given up first, so that the exchange cut off after it cannot count as a failed connection.
        reject(new NoAnswerError(answerWithinMs));
        cutOff.abort();
      }, answerWithinMs);
    });
    try {
      const answer = await Promise.race([
        client.send({
          method: 'POST',
          url: settings.schoolOrigin + signInPath,
          headers: [
            ['content-type', 'application/json'],
            ['content-length', String(utf8Length(body))],
          ],
          body,
          signal: cutOff.signal,
        }),
        givenUp,
      ]);
      if (answer.status < 200 || answer.status > 299)
        throw new HttpStatusError(answer.status, answer.header('retry-after'));
      const decoded = decodeBody(answer.header('content-type'), answer.body);
      log(`Response ${answer.status}: ${describeAnswerForLog(decoded)}`);
      return { status: answer.status, header: answer.header, data: decoded };
    } catch (error) {
      log(`Error making POST request: ${errorText(error)}`);
      throw error;
    } finally {
      clearTimeout(deadline);
    }
  },
};
