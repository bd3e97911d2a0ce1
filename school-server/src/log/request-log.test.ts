/*
 * Checks that the request log hides page ids and typed passwords, and that it stays small under a
 * flood of refused answers. The server cases send requests from made-up client addresses to a test
 * server whose log goes to an in-memory array, then read the parsed lines back. In the flood cases
 * time stands still until a case advances it, so the answers sent before that share one window and
 * the summaries appear only when its timer fires.
 */
import { PasswordChecks } from '../auth/password-checks';
import { LOGIN_PATH } from '../routes/login';
import { STAFF_PAGE_BASE } from '../routes/pages';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/harness';
import { createLogger } from './logger';
import { ERROR_LINE_BUDGET, loggedPath } from './request-log';

/**
 * Twenty letters, then _ and -: a pattern that missed either sign would leave a tail such as
 * ":id_-" in the expected paths.
 */
const PAGE_ID = 'AbCdEfGhIjKlMnOpQrSt_-';

describe('a request path as the log shows it', () => {
  it.each([
    [`/dudu/app/teacher/andapi/myclasses.php?sid=${PAGE_ID}`, '/dudu/app/teacher/andapi/myclasses.php?sid=:id'],
    [`/dudu/app/student/andapi/subjects.php?id=${PAGE_ID}/`, '/dudu/app/student/andapi/subjects.php?id=:id/'],
    [`/photos/${PAGE_ID}.png`, '/photos/:id.png'],
    // Encoded, or put somewhere else by a client, it is still caught.
    [
      `/dudu/app/teacher/andapi/exams.php?x=1&sid=%41${PAGE_ID.slice(1)}`,
      '/dudu/app/teacher/andapi/exams.php?x=1&sid=:id',
    ],
    [`/nowhere/${PAGE_ID}/more`, '/nowhere/:id/more'],
    ['/dudu/app/teacher/login.php', '/dudu/app/teacher/login.php'],
    ['/healthz', '/healthz'],
  ])('%s', (path, shown) => {
    // loggedPath looks for the path after the host, so it is given a whole address, as a request's
    // URL is.
    expect(loggedPath(`http://school.test${path}`)).toBe(shown);
  });
});

/** The log's lines as written, from an in-memory destination. */
function capturedLog() {
  const lines: Record<string, unknown>[] = [];
  let bytes = 0;
  const log = createLogger(
    {},
    {
      // pino hands over one finished JSON line per write, so each chunk parses by itself.
      write: (chunk: string) => {
        bytes += Buffer.byteLength(chunk);
        lines.push(JSON.parse(chunk) as Record<string, unknown>);
      },
    },
  );
  return { log, lines, bytes: () => bytes };
}

const requestLines = (lines: Record<string, unknown>[], client?: string) =>
  lines.filter((l) => l.msg === 'request' && (client === undefined || l.client === client));
const summaries = (lines: Record<string, unknown>[]) => lines.filter((l) => l.msg === 'requests summarised');

describe('the request log under a flood', () => {
  let t: TestServer;
  let captured: ReturnType<typeof capturedLog>;
  beforeEach(async () => {
    // Date.now and the summary's timer run on a fake clock; the server's own waits do not.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    captured = capturedLog();
    // ErrorLines takes hold of Date.now when it is built, so the fake clock has to be in place
    // before the server starts.
    t = await startTestServer({ log: captured.log });
  });
  afterEach(() => {
    t.close();
    jest.useRealTimers();
  });

  // The client header is spread last and so wins over one in init. Headers must come as a plain
  // object: a Headers instance would spread to nothing.
  const from = (client: string, path: string, init: RequestInit = {}) =>
    t.app.request(path, { ...init, headers: { ...init.headers, 'x-test-client': client } });
  const unknownPage = `${STAFF_PAGE_BASE}myclasses.php?sid=${'x'.repeat(22)}`;

  it('writes a few of one address’s refused answers, then one summary a window, and every other line as before', async () => {
    const FLOOD = 2_000;
    for (let i = 0; i < FLOOD; i += 1) expect((await from('198.51.100.7', unknownPage)).status).toBe(404);
    // Meanwhile another client's errors and everybody's good answers are written one by one.
    for (let i = 0; i < 3; i += 1) await from('198.51.100.8', unknownPage);
    expect((await from('198.51.100.7', '/healthz')).status).toBe(200);

    const perAddress = ERROR_LINE_BUDGET.perAddress;
    // The first ten 404s are written and the other 1,990 only counted. The 200 still gets its
    // line, since answers below 400 skip the budget altogether.
    expect(requestLines(captured.lines, '198.51.100.7').map((l) => l.status)).toEqual([
      ...Array<number>(perAddress).fill(404),
      200,
    ]);
    expect(requestLines(captured.lines, '198.51.100.8')).toHaveLength(3);
    expect(summaries(captured.lines)).toEqual([]);

    // The timer was set at the eleventh 404 for what was left of the window. The clock had not
    // moved since the window opened, so that is the full 10,000 ms. The client with three errors
    // had none held back and gets no summary.
    jest.advanceTimersByTime(ERROR_LINE_BUDGET.windowMs);
    expect(summaries(captured.lines)).toEqual([
      expect.objectContaining({
        client: '198.51.100.7',
        answers: FLOOD - perAddress,
        statuses: { 404: FLOOD - perAddress },
        seconds: ERROR_LINE_BUDGET.windowMs / 1000,
      }),
    ]);
    // The next window starts afresh.
    await from('198.51.100.7', unknownPage);
    // Ten 404s and the 200 from the first window, and one 404 written from the new one: twelve.
    expect(requestLines(captured.lines, '198.51.100.7')).toHaveLength(perAddress + 2);
    // Some 200 bytes a line: what a flood of two thousand answers costs the log.
    expect(captured.bytes()).toBeLessThan(20 * 300);
  });

  it('keeps to its budget over a flood from many addresses, naming the heaviest in the summary', async () => {
    const ADDRESSES = 500;
    for (let i = 0; i < ADDRESSES; i += 1) {
      const client = `203.0.${Math.floor(i / 250)}.${(i % 250) + 1}`;
      await from(client, unknownPage);
      if (i === 0) for (let k = 0; k < 20; k += 1) await from(client, unknownPage);
    }
    // The first address sends 21 requests and uses ten lines; the next 90 addresses use one each,
    // which reaches the overall limit of 100. The remaining 409 addresses get no line of their
    // own.
    expect(requestLines(captured.lines)).toHaveLength(ERROR_LINE_BUDGET.overall);
    jest.advanceTimersByTime(ERROR_LINE_BUDGET.windowMs);
    const lines = summaries(captured.lines);
    // 410 addresses have answers held back. Twenty are named, the first with 11 and nineteen with
    // 1, and the other 390 share the last line: 11 + 19 + 390 = 420, which is 520 sent less 100
    // written.
    expect(lines).toHaveLength(ERROR_LINE_BUDGET.namedInSummary + 1);
    expect(lines[0]).toMatchObject({ client: '203.0.0.1', answers: 21 - ERROR_LINE_BUDGET.perAddress });
    const total = ADDRESSES + 20;
    const summarised = lines.reduce((n, l) => n + Number(l.answers), 0);
    expect(summarised).toBe(total - ERROR_LINE_BUDGET.overall);
    expect(lines.at(-1)).toMatchObject({ client: 'others' });
  });

  it('says what became of each sign-in, never what was typed', async () => {
    const signIn = (password: string, client = '192.0.2.50') =>
      from(client, LOGIN_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: '1001', password, deviceType: null, deviceId: null }),
      });
    await signIn(TEST_PASSWORD);
    for (let i = 0; i < 6; i += 1) await signIn('a-wrong-password');
    const outcomes = requestLines(captured.lines)
      .filter((l) => l.path === LOGIN_PATH)
      .map((l) => [l.status, l.signIn]);
    // A wrong password is answered with 200 too, so the status alone cannot tell it from a
    // sign-in; the signIn field does. The sixth wrong try meets the limiter.
    expect(outcomes).toEqual([
      [200, 'signed in'],
      ...Array.from({ length: 5 }, () => [200, 'refused']),
      [429, 'limited'],
    ]);
    // Searches all the captured lines, not just the request lines, so the line for a sign-in wait
    // is covered as well.
    expect(JSON.stringify(captured.lines)).not.toContain('a-wrong-password');
    expect(
      requestLines(captured.lines)
        .filter((l) => l.path !== LOGIN_PATH)
        .every((l) => !('signIn' in l)),
    ).toBe(true);
  });
});

describe('a sign-in turned away while the password checks are full', () => {
  it('is logged as busy', async () => {
    const captured = capturedLog();
    // With no check allowed to run or wait, even the right password is turned away, so the outcome
    // must be "busy" and not "refused".
    const t = await startTestServer({
      log: captured.log,
      passwordChecks: new PasswordChecks({ running: 0, ownPlaces: 0, waiting: 0, maxWaitMs: 0 }),
    });
    try {
      const res = await t.app.request(LOGIN_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: '1001', password: TEST_PASSWORD, deviceType: null, deviceId: null }),
      });
      expect(res.status).toBe(503);
      expect(requestLines(captured.lines)).toEqual([expect.objectContaining({ status: 503, signIn: 'busy' })]);
    } finally {
      t.close();
    }
  });
});
