import type { IncomingMessage } from 'node:http';

import { startTestServer, type TestServer } from '../testing/harness';
import { clientAddressBehind, parseProxyList } from './client-address';

const LOGIN = 'http://school.test/dudu/app/teacher/login.php';
const PROXY = '10.0.0.5';

/** A wrong guess for 1001 as it reaches the server from `peer`, with the forwarded header given. */
async function guess(t: TestServer, peer: string, forwardedFor?: string): Promise<number> {
  const res = await t.app.request(
    LOGIN,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
      body: JSON.stringify({ email: '1001', password: 'wrong-password', deviceType: null, deviceId: null }),
    },
    // Only the socket's address is read here; the body comes with the request.
    { incoming: { socket: { remoteAddress: peer }, headers: {}, readableEnded: true } as unknown as IncomingMessage },
  );
  await res.arrayBuffer();
  return res.status;
}

/** Five free failures for a user id at one address; the sixth waits. */
const FREE = 5;

describe('the client address behind a trusted proxy', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer({ clientAddress: clientAddressBehind(parseProxyList(`${PROXY}, 172.16.0.0/12`)) });
  });
  afterEach(() => t.close());

  // A dual-stack socket reports an IPv4 peer written as IPv6, in any of its spellings.
  it.each([PROXY, `::ffff:${PROXY}`, '::ffff:a00:5'])(
    'counts two clients behind the proxy apart when the proxy is %s',
    async (proxy) => {
      for (let i = 0; i < FREE; i += 1) expect(await guess(t, proxy, '198.51.100.1')).toBe(200);
      expect(await guess(t, proxy, '198.51.100.1')).toBe(429);
      expect(await guess(t, proxy, '198.51.100.2')).toBe(200);
    },
  );

  it.each([
    ['what the client wrote left of the proxy’s own entry', (i: number) => `203.0.113.${i}, 198.51.100.1`],
    ['a chain of trusted proxies', (i: number) => `203.0.113.${i}, 198.51.100.1, 172.16.4.4`],
    ['an IPv4 address written as IPv6', (i: number) => (i % 2 ? '::ffff:198.51.100.1' : '198.51.100.1')],
    ['a trusted proxy written as IPv6', (i: number) => `203.0.113.${i}, 198.51.100.1, ::ffff:ac10:404`],
  ])('takes the right-most untrusted entry, ignoring %s', async (_, header) => {
    for (let i = 0; i < FREE; i += 1) expect(await guess(t, PROXY, header(i))).toBe(200);
    expect(await guess(t, PROXY, '198.51.100.1')).toBe(429);
  });

  it.each([
    ['an untrusted peer', '192.0.2.44', (i: number) => `203.0.113.${i}`],
    ['the proxy sending no header', PROXY, () => undefined],
    ['the proxy sending a header that is not an address', PROXY, (i: number) => `client-${i}`],
  ])('counts the peer itself for %s', async (_, peer, header) => {
    for (let i = 0; i < FREE; i += 1) expect(await guess(t, peer, header(i))).toBe(200);
    expect(await guess(t, peer, header(99))).toBe(429);
  });
});
