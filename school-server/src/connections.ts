import type http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** Requests a client may send on one connection ahead of the answers it has not read. */
export const MAX_PIPELINED = 16;

type Listener = (req: IncomingMessage, res: ServerResponse) => void;

interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
}

interface Connection {
  socket: Socket;
  acceptedAt: number;
  /** When it last moved on: accepted, a request head arrived, an answer went out. */
  progressAt: number;
  /** Whom it is counted for; undefined while it comes from a trusted proxy and has named no client. */
  address: string | undefined;
  seenRequest: boolean;
  /** The request being answered; the app sees the next one only once this answer is out. */
  current: Exchange | undefined;
  waiting: Exchange[];
}

export interface ConnectionRules {
  maxConnections: number;
  headersTimeoutMs: number;
  /** An answer that has not gone out this long after the app gave it closes its connection. */
  answerTimeoutMs: number;
  /** The client a connection counts for, from the socket's peer: undefined for a trusted proxy. */
  addressOfPeer: (peer: string) => string | undefined;
  /** The client a request counts for (behind a proxy, the one it names). */
  addressOfRequest: (req: IncomingMessage) => string;
  now?: () => number;
}

/** What Node's HTTP server keeps on a socket for its parser (not in its types). */
interface ParsedSocket {
  parser?: { onIncoming?: (req: IncomingMessage, keepAlive: boolean) => number } | null;
}

/**
 * Node parses every request of a chunk it has read (up to 64 KB, some 700 short requests)
 * before anyone can stop it, and on the close makes an error for each one parsed: most of a
 * worker's time under a flood of clients that pipeline and never read. A head parsed on a
 * connection already closed is refused here, which makes the parser stop at once and drop the
 * rest of the chunk (it then reports a client error, on a socket already closed).
 */
function parseNothingOnceClosed(socket: Socket, isOpen: () => boolean): void {
  const parser = (socket as Socket & ParsedSocket).parser;
  const onIncoming = parser?.onIncoming;
  if (!parser || typeof onIncoming !== 'function') return;
  const REFUSE = -1;
  parser.onIncoming = (req, keepAlive) => (isOpen() ? onIncoming(req, keepAlive) : REFUSE);
}

/** Lower goes first at the cap; connections being answered go only by the share of their address. */
const enum Rank {
  Idle = 0,
  Receiving = 1,
  /** Accepted within the head time-out, no request yet: it may well be on its way. */
  Young = 2,
  Answering = 3,
}

/**
 * Keeps a server's connections within its cap, fairly between client addresses, and keeps a
 * client from piling up answers it does not read.
 *
 * The cap is kept by the server itself rather than by Node's `maxConnections`: under the
 * cluster a worker over that cap would hand the connection back, to be queued with no time
 * limit. Every connection is accepted, and at the cap one is closed: first from the address
 * that holds the most connections, so that one client cannot crowd out the others; among the
 * candidates the one that has held its place longest without progress, and one that serves
 * nobody (between requests, or with an answer its client does not read) before one whose
 * request is still arriving, before one accepted within the head time-out that has not yet
 * sent its head. A connection being answered is closed only when its address holds more than
 * the newcomer's; when nothing else may go, the new connection is closed at once.
 *
 * The app answers one request of a connection at a time, and a client that sends more than
 * a few requests ahead of its answers, or a body ahead of them, is closed, and nothing more of
 * what it sent is parsed: pause() does not stop a socket under Node's parser, and each answer
 * would otherwise wait in memory.
 */
export class ConnectionBook {
  private readonly connections = new Map<Socket, Connection>();
  private readonly perAddress = new Map<string, Set<Connection>>();
  private readonly now: () => number;

  constructor(
    private readonly rules: ConnectionRules,
    private readonly listener: Listener,
  ) {
    this.now = rules.now ?? Date.now;
  }

  attach(server: http.Server): void {
    server.on('connection', (socket: Socket) => this.accept(socket));
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.request(req, res));
  }

  get size(): number {
    return this.connections.size;
  }

  private accept(socket: Socket): void {
    const address = this.rules.addressOfPeer(socket.remoteAddress ?? '');
    if (this.connections.size >= this.rules.maxConnections) {
      const freed = this.victim(address);
      if (!freed) {
        socket.destroy();
        return;
      }
      this.forget(freed);
      freed.socket.destroy();
    }
    const at = this.now();
    const conn: Connection = {
      socket,
      acceptedAt: at,
      progressAt: at,
      address: undefined,
      seenRequest: false,
      current: undefined,
      waiting: [],
    };
    this.connections.set(socket, conn);
    this.countFor(conn, address);
    parseNothingOnceClosed(socket, () => !socket.destroyed && this.connections.get(socket) === conn);
    socket.once('close', () => this.forget(conn));
  }

  private request(req: IncomingMessage, res: ServerResponse): void {
    const conn = this.connections.get(req.socket);
    if (!conn) return; // closed to free room meanwhile
    conn.seenRequest = true;
    conn.progressAt = this.now();
    this.countFor(conn, this.rules.addressOfRequest(req));
    if (!conn.current) {
      this.dispatch(conn, { req, res });
      return;
    }
    const hasBody = req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
    // A body would pile up unread behind the answers.
    if (hasBody) {
      this.forget(conn);
      conn.socket.destroy();
      return;
    }
    if (conn.waiting.length >= MAX_PIPELINED) {
      this.forget(conn);
      conn.socket.destroy();
      return;
    }
    conn.waiting.push({ req, res });
  }

  private dispatch(conn: Connection, exchange: Exchange): void {
    conn.current = exchange;
    const { res } = exchange;
    let timer: NodeJS.Timeout | undefined;
    // 'prefinish' comes as the app ends the answer; 'finish' once the socket has taken all of it.
    res.once('prefinish', () => {
      timer = setTimeout(() => conn.socket.destroy(), this.rules.answerTimeoutMs);
      timer.unref();
    });
    const done = () => {
      clearTimeout(timer);
      if (conn.current !== exchange) return;
      conn.current = undefined;
      conn.progressAt = this.now();
      const next = conn.waiting.shift();
      if (next && !conn.socket.destroyed) this.dispatch(conn, next);
    };
    res.once('finish', done);
    res.once('close', done);
    this.listener(exchange.req, res);
  }

  private rank(conn: Connection): Rank {
    const current = conn.current;
    if (current) {
      if (!current.req.complete) return Rank.Receiving;
      // Ended by the app and still not taken by the socket: the client is not reading.
      return current.res.writableEnded && !current.res.writableFinished ? Rank.Idle : Rank.Answering;
    }
    if (!conn.seenRequest && this.now() - conn.acceptedAt < this.rules.headersTimeoutMs) return Rank.Young;
    return Rank.Idle;
  }

  /** The best to close among `pool` whose rank is at most `worst`. */
  private pick(pool: Iterable<Connection>, worst: Rank): Connection | undefined {
    let best: Connection | undefined;
    let bestRank = worst + 1;
    for (const conn of pool) {
      const rank = this.rank(conn);
      if (rank < bestRank || (rank === bestRank && best && conn.progressAt < best.progressAt)) {
        best = conn;
        bestRank = rank;
      }
    }
    return best;
  }

  private victim(newcomer: string | undefined): Connection | undefined {
    let heaviest: Set<Connection> | undefined;
    for (const held of this.perAddress.values()) if (!heaviest || held.size > heaviest.size) heaviest = held;
    const own = newcomer === undefined ? undefined : this.perAddress.get(newcomer);
    const ownCount = (own?.size ?? 0) + 1;
    const most = heaviest?.size ?? 0;
    if (own && ownCount >= most) {
      // The newcomer's address holds the most: it makes room itself, or waits.
      return this.pick(own, Rank.Young);
    }
    if (heaviest && most > 1 && most > ownCount) return this.pick(heaviest, Rank.Answering);
    return this.pick(this.connections.values(), Rank.Young);
  }

  private countFor(conn: Connection, address: string | undefined): void {
    if (conn.address === address) return;
    this.uncount(conn);
    conn.address = address;
    if (address === undefined) return;
    let held = this.perAddress.get(address);
    if (!held) {
      held = new Set();
      this.perAddress.set(address, held);
    }
    held.add(conn);
  }

  private uncount(conn: Connection): void {
    if (conn.address === undefined) return;
    const held = this.perAddress.get(conn.address);
    held?.delete(conn);
    if (held?.size === 0) this.perAddress.delete(conn.address);
  }

  private forget(conn: Connection): void {
    if (this.connections.get(conn.socket) !== conn) return;
    this.connections.delete(conn.socket);
    this.uncount(conn);
    conn.waiting = [];
  }
}
