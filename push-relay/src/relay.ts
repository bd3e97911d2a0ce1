/*
 * Runs an HTTP relay that takes push messages in a legacy send format and passes them on over open
 * event streams. A client registers for a token, opens a stream with it, and a sender holding the
 * server key then posts messages addressed to that token. The registry made inside createRelay is
 * the state these three steps share, so a token means something only to the relay that issued it.
 * Each request goes through handle first, which settles origin, path, preflight and method before
 * a route's own code runs.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { applyCors, judgeOrigin, PREFLIGHT_HEADERS, preflightAllowed } from './cors';
import { openEventStream } from './event_stream';
import { mediaType, readBody, sendJson, sendText } from './http_io';
import { isWellFormedToken, parseSendRequest, type RelayedMessage } from './legacy_request';
import { DEFAULT_REGISTRY_LIMITS, TokenRegistry, type RegistryLimits } from './registry';
import { createServerKeyCheck } from './server_key';

export interface RelayTimeouts {
  /** Time allowed for a request's headers to arrive. */
  headersMs: number;
  /** Time allowed for a whole request to arrive; an event stream's request is complete once its headers are in. */
  requestMs: number;
  keepAliveMs: number;
  /** A connection silent this long is dropped; event streams are exempt and send heartbeats. */
  idleMs: number;
  heartbeatMs: number;
  /** How often the server looks for requests over their time; tests shorten it. */
  checkIntervalMs: number;
}

/**
 * Time limits are enforced only when the periodic check runs, so a stalled request can outlive its
 * own: with these values one is cut between 15 and about 20 seconds after it began. Node refuses a
 * headers limit above the request limit, so raise requestMs along with headersMs.
 */
export const DEFAULT_TIMEOUTS: RelayTimeouts = {
  headersMs: 10_000,
  requestMs: 15_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  heartbeatMs: 15_000,
  checkIntervalMs: 5_000,
};

export const DEFAULT_MAX_CONNECTIONS = 256;

export interface RelayDeps {
  serverKey: string;
  appOrigin: string;
  maxBodyBytes: number;
  /** Everything below has a production default; tests replace them. */
  limits?: Partial<RegistryLimits>;
  /** Connections beyond this are closed as soon as they are accepted. */
  maxConnections?: number;
  timeouts?: Partial<RelayTimeouts>;
  /**
   * Tokens from a replacement must still pass isWellFormedToken, or send answers
   * InvalidRegistration without asking the registry.
   */
  newToken?: () => string;
  /** One line per event worth seeing; never holds the key or a whole token. */
  log?: (line: string) => void;
}

export interface Relay {
  /** Binds to exactly this host; port 0 picks a free one. Resolves with the bound address. */
  listen(port: number, host: string): Promise<{ host: string; port: number }>;
  /** Ends every event stream and stops the server. */
  close(): Promise<void>;
}

// Shaped like the legacy service's own answer to a request it cannot authorise.
const UNAUTHORIZED_HTML =
  '<HTML>\n<HEAD>\n<TITLE>Unauthorized</TITLE>\n</HEAD>\n<BODY BGCOLOR="#FFFFFF" TEXT="#000000">\n' +
  '<H1>Unauthorized</H1>\n<H2>Error 401</H2>\n</BODY>\n</HTML>\n';

/** The peer a request came from; the relay listens on loopback, behind no proxy. */
const clientAddress = (req: IncomingMessage) => req.socket.remoteAddress ?? 'unknown';

/**
 * 32 random bytes become 43 base64url characters, which need no escaping in the stream's query
 * string.
 */
const newRegistrationToken = () => randomBytes(32).toString('base64url');
/**
 * The eight random bytes (16 hex digits) keep apart messages made within the same millisecond.
 */
const newMessageId = () => `0:${Date.now()}%${randomBytes(8).toString('hex')}`;
/**
 * randomInt excludes its upper bound and takes a range of at most 2^48 - 1, which starting at 1
 * just meets. The result stays below 2^53, so it is exact as a JSON number.
 */
const newMulticastId = () => randomInt(1, 2 ** 48);

/** Enough of a token to tell two apart in a log, too little to use one. */
const tokenHint = (token: string) => `${token.slice(0, 6)}…`;

type LegacyResult = { message_id: string } | { error: 'NotRegistered' | 'InvalidRegistration' };

/**
 * A path answers to one method; OPTIONS is dealt with in handle and never reaches serve.
 */
interface Route {
  method: 'GET' | 'POST';
  serve(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> | void;
}

export function createRelay(deps: RelayDeps): Relay {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...deps.timeouts };
  const registry = new TokenRegistry(deps.newToken ?? newRegistrationToken, {
    ...DEFAULT_REGISTRY_LIMITS,
    ...deps.limits,
  });
  const keyMatches = createServerKeyCheck(deps.serverKey);
  const log = deps.log ?? (() => {});

  // The key is checked before the body is read, so a caller without it costs no buffering. Faults
  // in the request as a whole get a 4xx; once it parses, the answer is 200 even if no target was
  // reached, and each target's outcome stands in results.
  async function send(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!keyMatches(req.headers.authorization)) {
      log('send refused: missing or wrong server key');
      sendText(res, 401, UNAUTHORIZED_HTML, {}, 'text/html; charset=UTF-8');
      return;
    }
    if (mediaType(req.headers['content-type']) !== 'application/json') {
      sendText(res, 400, 'JSON_PARSING_ERROR: Content-Type must be application/json\n');
      return;
    }
    const read = await readBody(req, deps.maxBodyBytes);
    if (!read.ok) {
      if (read.reason === 'too-large') {
        log(`send refused: body over ${deps.maxBodyBytes} bytes`);
        // Part of the oversized body may still be on its way, so the connection is not kept for
        // another request.
        sendText(res, 413, 'Request Entity Too Large\n', { Connection: 'close' });
      }
      return;
    }
    let text: string;
    try {
      // Without fatal, malformed bytes would turn into replacement characters and altered text
      // would be delivered.
      text = new TextDecoder('utf-8', { fatal: true }).decode(read.body);
    } catch {
      sendText(res, 400, 'JSON_PARSING_ERROR: the request body is not valid UTF-8\n');
      return;
    }
    const parsed = parseSendRequest(text);
    if (!parsed.ok) {
      log(`send refused: ${parsed.error}`);
      sendText(res, 400, `${parsed.error}\n`);
      return;
    }

    const { targets, notification, data } = parsed.request;
    // Results keep the order of the targets, which is how a sender matches them up. A target
    // listed twice gets two messages with separate ids. With one delivered, one malformed and one
    // unknown target, success is 1 and failure 2.
    const results: LegacyResult[] = targets.map((target) => {
      if (!isWellFormedToken(target)) return { error: 'InvalidRegistration' };
      const message: RelayedMessage = { messageId: newMessageId(), ...(notification ? { notification } : {}), data };
      if (!registry.deliver(target, message)) return { error: 'NotRegistered' };
      log(`delivered ${message.messageId} to ${tokenHint(target)}`);
      return { message_id: message.messageId };
    });
    const success = results.filter((result) => 'message_id' in result).length;
    if (success < results.length) log(`send: ${results.length - success} of ${results.length} not delivered`);
    sendJson(res, 200, {
      multicast_id: newMulticastId(),
      success,
      failure: results.length - success,
      canonical_ids: 0,
      results,
    });
  }

  // Foreign origins were turned away in handle. What remains is split into the app's own origin
  // and the rest, and the registry is told which, together with the peer's address.
  function register(req: IncomingMessage, res: ServerResponse): void {
    const token = registry.register(judgeOrigin(req, deps.appOrigin) === 'app', clientAddress(req));
    if (token === null) {
      log('registration refused: the registry is full');
      sendText(res, 503, 'Too many registrations\n', { 'Retry-After': '60' });
      return;
    }
    log(`registered ${tokenHint(token)}`);
    sendJson(res, 200, { token });
  }

  function stream(url: URL, req: IncomingMessage, res: ServerResponse): void {
    const token = url.searchParams.get('token') ?? '';
    if (!registry.has(token)) {
      sendText(res, 404, 'Unknown token\n');
      return;
    }
    // The stream needs its close callback before attach can supply the real detach. The callback
    // therefore reads the variable when it runs, and the empty function stands in until then or
    // when attach returns nothing.
    let detach = () => {};
    const subscriber = openEventStream(res, timeouts.heartbeatMs, () => detach());
    detach = registry.attach(token, subscriber, clientAddress(req)) ?? detach;
  }

  const routes: Record<string, Route> = {
    '/fcm/send': { method: 'POST', serve: (_url, req, res) => send(req, res) },
    '/relay/register': { method: 'POST', serve: (_url, req, res) => register(req, res) },
    '/relay/stream': { method: 'GET', serve: (url, req, res) => stream(url, req, res) },
    '/relay/health': { method: 'GET', serve: (_url, _req, res) => sendText(res, 200, 'ok') },
  };

  // CORS headers are set before any answer, so refusals carry them too. An unknown path gives 404
  // whatever the origin, and OPTIONS has to be handled before the method check, which would
  // otherwise answer 405.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Cache-Control', 'no-store');
    const verdict = judgeOrigin(req, deps.appOrigin);
    applyCors(res, verdict, deps.appOrigin);

    // A request line normally holds only a path and query, and URL needs a base to parse them; the
    // host is not used.
    const url = new URL(req.url ?? '/', 'http://relay.invalid');
    const route = Object.hasOwn(routes, url.pathname) ? routes[url.pathname] : undefined;
    if (route === undefined) {
      sendText(res, 404, 'Not Found\n');
      return;
    }
    if (verdict === 'foreign') {
      sendText(res, 403, 'Origin not allowed\n');
      return;
    }
    if (req.method === 'OPTIONS') {
      if (verdict === 'app' && preflightAllowed(req)) {
        res.writeHead(204, PREFLIGHT_HEADERS).end();
      } else {
        sendText(res, 403, 'Preflight not allowed\n');
      }
      return;
    }
    if (req.method !== route.method) {
      sendText(res, 405, 'Method Not Allowed\n', { Allow: `${route.method}, OPTIONS` });
      return;
    }
    // Awaited so that a rejection from an async route reaches the catch in createServer.
    await route.serve(url, req, res);
  }

  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkIntervalMs,
    },
    (req, res) => {
      handle(req, res).catch((err: unknown) => {
        log(`internal error: ${err instanceof Error ? err.message : String(err)}`);
        // Once headers are out the status cannot change, so cutting the connection is the only way
        // to show the client that the answer is incomplete.
        if (!res.headersSent) sendText(res, 500, 'Internal Server Error\n');
        else res.destroy();
      });
    },
  );
  server.keepAliveTimeout = timeouts.keepAliveMs;
  server.maxConnections = deps.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  server.timeout = timeouts.idleMs;

  return {
    listen: (port, host) =>
      new Promise((resolve, reject) => {
        // A bind failure, such as a port in use, comes as an event and not as a throw. The
        // listener is removed after binding, so it covers the bind alone.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          resolve({ host: address.address, port: address.port });
        });
      }),
    close: () =>
      new Promise((resolve) => {
        // A server that is already closing no longer counts as listening, so a second call
        // resolves at once, even while the first still waits.
        if (!server.listening) {
          resolve();
          return;
        }
        // New connections are refused first, so a client whose stream ends cannot reconnect. The
        // callback waits for open connections, and event streams would hold it up if they were not
        // ended here.
        server.close(() => resolve());
        registry.closeAllStreams();
        server.closeIdleConnections();
        // Whatever is still mid-request after a grace period is cut.
        setTimeout(() => server.closeAllConnections(), 2000).unref();
      }),
  };
}
