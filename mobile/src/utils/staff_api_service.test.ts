/*
 * Runs `StaffApiService.getLogin` over real HTTP, first against a stub on the loopback address
 * whose reply each test chooses, then against a school server started for the tests.
 * `settings.schoolOrigin` decides which server is called; it is set before each test, and some
 * tests point it elsewhere. Log lines are captured per test, then searched for error lines and for
 * passwords and tokens that must not appear there.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { startSchoolServer, type SchoolServerProcess } from '../../test_support/school_server_process';
import { settings } from '../platform/fakes/settings';
import { createHttpClient } from '../platform/http';
import { redirectLog } from '../platform/log';
import { SignInUnanswered } from '../sign_in/sign_in_unanswered';
import { StaffApiService } from './staff_api_service';

/**
 * Distinctive values, so a substring search of the log does not match them by chance.
 */
const password = 'pw-Secret-4711';
const token = 'tok-Secret-0815';
const accepted = {
  status: true,
  user: [{ id: 'S1', name: 'Asha Rao', desig: 'Teacher', phno: '555', photo: 'https://x/p.jpg', token }],
};
const acceptedText = JSON.stringify(accepted);
const parameters = { email: '1001', password, deviceType: 'iOS', deviceId: 'device-7' };

// Under Jest the global fetch is Expo's, whose native half is a stub. These
// tests talk to real servers, so the HTTP client runs over Node's own fetch.
const jestFetch = globalThis.fetch;
/**
 * Code run this way executes in Node's main context, outside the sandbox Jest gives the test file,
 * so the name `fetch` finds Node's own function there.
 */
const nodeFetch = runInThisContext('fetch') as typeof fetch;
beforeAll(() => {
  globalThis.fetch = nodeFetch;
});
afterAll(() => {
  globalThis.fetch = jestFetch;
});

let lines: string[];
let restoreLog: () => void;

// A fresh array for each test keeps the counts of error lines from adding up across tests.
beforeEach(() => {
  lines = [];
  restoreLog = redirectLog((line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
});

/**
 * Port 0 lets the system pick a free port. The number is known only once the server listens, so
 * the origin is built inside the callback.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

/**
 * Resolves once the server has stopped listening and its open connections have ended.
 */
function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Builds a new client and service for each call, after the global `fetch` has been swapped. The
 * underscore is there because `with` is a reserved word.
 */
function signIn(with_: Record<string, string | null> = parameters): Promise<unknown> {
  return new StaffApiService(createHttpClient()).getLogin(with_);
}

/**
 * Comparing the matching lines with an empty list, not a yes or no, makes a failure print the
 * offending lines.
 */
function expectNoSecretLogged(...secrets: string[]): void {
  for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
}

describe('the sign-in client against a stub server', () => {
  interface Received {
    method?: string;
    url?: string;
    headers: IncomingHttpHeaders;
    body: string;
  }
  interface Answer {
    status: number;
    /**
     * With null the stub sends no content-type header at all.
     */
    contentType: string | null;
    body: string;
  }

  let received: Received[];
  let answer: Answer;
  let stub: Server;
  let stubOrigin: string;

  beforeAll(async () => {
    stub = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // The request is recorded before the reply goes out, so a test that has its answer can
        // already read it. The chunks are joined before decoding, since a character of several
        // bytes may be split between two of them.
        received.push({
          method: request.method,
          url: request.url,
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        response.statusCode = answer.status;
        if (answer.contentType !== null) response.setHeader('content-type', answer.contentType);
        response.end(answer.body);
      });
    });
    stubOrigin = await listen(stub);
  });
  // The origin is set again each time because the stalled-server and no-answer tests below point
  // it at servers of their own.
  beforeEach(async () => {
    received = [];
    answer = { status: 200, contentType: 'application/json', body: acceptedText };
    settings.schoolOrigin = stubOrigin;
  });
  afterAll(() => close(stub));

  it.each([
    ['application/json'],
    ['text/json'],
    ['application/problem+json'],
    ['application/json; charset=utf-8'],
    ['Application/JSON ; Charset=UTF-8'],
  ])('decodes an answer labelled "%s" as JSON', async (contentType) => {
    answer = { status: 200, contentType, body: acceptedText };
    await expect(signIn()).resolves.toEqual(accepted);
  });

  // The label decides, not the content: valid JSON under "text/html" stays a string.
  // "application/jsonp" would slip through a check that only compared the beginning of the type.
  it.each([
    ['text/html', acceptedText],
    ['text/plain; charset=utf-8', 'not json at all'],
    ['application/jsonp', acceptedText],
    [null, acceptedText],
  ])('hands an answer labelled %s over as its text', async (contentType, body) => {
    answer = { status: 200, contentType, body };
    await expect(signIn()).resolves.toBe(body);
  });

  it('takes any 2xx status as success', async () => {
    // 299 is the last status that counts as success; the failures below include 300, the first one
    // past it.
    answer = { status: 299, contentType: 'application/json', body: acceptedText };
    await expect(signIn()).resolves.toEqual(accepted);
  });

  it('hands a JSON array over as an array', async () => {
    answer = { status: 200, contentType: 'application/json', body: '[{"status":true}]' };
    await expect(signIn()).resolves.toEqual([{ status: true }]);
  });

  it('gives null for an empty JSON body, without an error line', async () => {
    answer = { status: 200, contentType: 'application/json', body: '' };
    await expect(signIn()).resolves.toBeNull();
    // A failed request gives null too, so the missing error line is what tells an empty answer
    // from a failure.
    expect(lines.filter((line) => line.startsWith('Error making POST request: '))).toEqual([]);
  });

  // The 500 and the 300 carry a complete, valid sign-in, so null proves that the status overrules
  // the body. The cut-off JSON holds the token because a parser's error message can quote its
  // input.
  it.each([
    ['a 404', { status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }],
    ['a 500', { status: 500, contentType: 'application/json', body: acceptedText }],
    ['a 300', { status: 300, contentType: 'application/json', body: acceptedText }],
    [
      'JSON that does not parse',
      { status: 200, contentType: 'application/json', body: `{"user":[{"token":"${token}"` },
    ],
  ])('gives null and one error line for %s', async (_, failing: Answer) => {
    answer = failing;
    await expect(signIn()).resolves.toBeNull();
    expect(lines.filter((line) => line.startsWith('Error making POST request: '))).toHaveLength(1);
    expectNoSecretLogged(token);
  });

  // In the second case the headers have already arrived, so the time limit must also cover reading
  // the body.
  it.each([
    ['sends nothing back', (_: IncomingMessage, __: ServerResponse) => {}],
    [
      'sends the headers and stalls in the body',
      (_: IncomingMessage, response: ServerResponse) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"status":');
      },
    ],
  ])('gives up on a server that %s once the time to wait has passed, and cuts the exchange off', async (_, stall) => {
    let cutOff: () => void = () => {};
    const closed = new Promise<void>((resolve) => (cutOff = resolve));
    const stalled = createServer((request, response) => {
      // The socket closes when the client drops the connection. A client that merely stopped
      // waiting would leave `closed` pending and the test would time out.
      request.socket.on('close', cutOff);
      stall(request, response);
    });
    settings.schoolOrigin = await listen(stalled);
    const startedAt = Date.now();
    const answer = await new StaffApiService(createHttpClient(), 300).getLogin(parameters);
    // Running out of time gives its own result, not the null that the other failures give.
    expect(answer).toBeInstanceOf(SignInUnanswered);
    // The limit is 300 ms; the 10 ms of slack allows for a timer and the clock disagreeing
    // slightly.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(290);
    await closed;
    await close(stalled);
    expect(lines.filter((line) => line.startsWith('Error making POST request: '))).toHaveLength(1);
  });

  it('gives null and one error line when nothing answers', async () => {
    // Listening and then closing yields an address that was just valid but has nothing behind it.
    const gone = createServer();
    settings.schoolOrigin = await listen(gone);
    await close(gone);
    await expect(signIn()).resolves.toBeNull();
    expect(lines.filter((line) => line.startsWith('Error making POST request: '))).toHaveLength(1);
  });

  it('posts the parameters as JSON to the sign-in address, with its type and byte length', async () => {
    const withAccent = { ...parameters, email: 'Zoë 1001' };
    await signIn(withAccent);
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/dudu/app/teacher/login.php');
    expect(request.headers['content-type']).toBe('application/json');
    // The length counts bytes, not characters: "Zoë 1001" has 8 characters but takes 9 bytes in
    // UTF-8, so a length taken from the string would be one short.
    expect(request.headers['content-length']).toBe(String(Buffer.byteLength(request.body, 'utf8')));
    expect(request.headers.authorization).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual(withAccent);
  });

  it('sends absent device values as JSON null after the email and the password', async () => {
    await signIn({ email: '1001', password: 'x', deviceType: null, deviceId: null });
    // Compared as text, because parsing would hide the order of the keys. `JSON.stringify` keeps
    // null but drops undefined, so absent values must be passed as null.
    expect(received[0].body).toBe('{"email":"1001","password":"x","deviceType":null,"deviceId":null}');
  });

  // The last body cannot be parsed and has a space before the colon, so the token must be kept out
  // of the log by working on the raw text.
  it.each([
    ['a JSON answer', 'application/json', acceptedText],
    ['a JSON answer labelled as HTML', 'text/html', acceptedText],
    ['a cut-off answer labelled as HTML', 'text/html', `{"status":true,"user":[{"token" : "${token}`],
  ])('logs %s without the password or the token', async (_, contentType, body) => {
    answer = { status: 200, contentType, body };
    await signIn();
    // Without this check, a client that logged nothing would pass the search for secrets.
    expect(lines.some((line) => line.startsWith('to res:'))).toBe(true);
    expectNoSecretLogged(password, token);
  });
});

describe('the sign-in client against the school server', () => {
  const demoPassword = 'demo-Pass-2961';
  let server: SchoolServerProcess;

  beforeAll(async () => {
    // Starting the server may outlast Jest's default limit for a hook, hence the 60 seconds.
    server = await startSchoolServer(demoPassword);
  }, 60_000);
  beforeEach(() => {
    settings.schoolOrigin = server.origin;
  });
  // `server` is still undefined if the start failed, and this hook runs even then.
  afterAll(() => server?.stop());

  it('accepts the demo staff member and returns the staff entry with a token', async () => {
    const answer = await signIn({ email: '1001', password: demoPassword, deviceType: null, deviceId: null });
    expect(answer).toEqual({
      status: true,
      user: [
        {
          id: expect.any(String),
          name: expect.any(String),
          desig: expect.any(String),
          phno: expect.any(String),
          photo: expect.any(String),
          token: expect.stringMatching(/.+/),
        },
      ],
    });
    // The server makes up this token, so it has to be read from the answer before the log can be
    // searched for it.
    const issued = (answer as typeof accepted).user[0].token;
    expectNoSecretLogged(demoPassword, issued);
  });

  // A refusal is an ordinary answer and comes through as the decoded object, unlike a failed
  // request, which gives null.
  it('refuses a wrong password with "status" false and an empty "user" list', async () => {
    await expect(
      signIn({ email: '1002', password: 'wrong-password', deviceType: 'iOS', deviceId: 'd' }),
    ).resolves.toEqual({
      status: false,
      user: [],
    });
    expectNoSecretLogged('wrong-password');
  });
});
