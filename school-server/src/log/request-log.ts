import type { Context, MiddlewareHandler } from 'hono';

import { addressKey } from '../auth/address-key';
import type { AppEnv } from '../context';
import type { Logger } from './logger';

/**
 * A page id is 22 base64url characters and a session token 43; any run this long in a path is
 * shown as ":id", wherever a client put it, so no log line can open a page.
 */
const LONG_TOKEN = /[A-Za-z0-9_-]{20,}/g;
const MAX_PATH = 300;

function decoded(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The request's path and query as the log shows them: decoded (so an encoded id is caught too), ids replaced. */
export function loggedPath(url: string): string {
  // Cut from the address as it came rather than parsed again: this runs for every request.
  const start = url.indexOf('/', url.indexOf('//') + 2);
  const hash = url.indexOf('#');
  const target = start < 0 ? '/' : url.slice(start, hash < 0 ? undefined : hash);
  const query = target.indexOf('?');
  const pathname = query < 0 ? target : target.slice(0, query);
  const search = query < 0 ? '' : target.slice(query).replace(/\+/g, ' ');
  const shown = `${decoded(pathname)}${decoded(search)}`.replace(LONG_TOKEN, ':id');
  return shown.length > MAX_PATH ? `${shown.slice(0, MAX_PATH)}…` : shown;
}

/**
 * How many refused and failed answers (4xx and 5xx) are written one by one in each window:
 * per client address, and over all addresses. Past either, they are counted and written as
 * summary lines when the window ends, so a flood from one client, or from many, cannot fill
 * the disk or push the sign-in waits and the admin's changes out of a journal's rate limit.
 */
export interface ErrorLineBudget {
  windowMs: number;
  perAddress: number;
  overall: number;
  /** Addresses summarised by name in a window; the rest share one line. */
  namedInSummary: number;
  /** Addresses remembered in a window; beyond them answers are counted among the rest. */
  remembered: number;
}

export const ERROR_LINE_BUDGET: ErrorLineBudget = {
  windowMs: 10_000,
  perAddress: 10,
  overall: 100,
  namedInSummary: 20,
  remembered: 10_000,
};

interface Held {
  logged: number;
  held: number;
  statuses: Record<string, number>;
}

/** Counts a window's refused and failed answers and decides which are written one by one. */
export class ErrorLines {
  private windowStart = -Infinity;
  private loggedInWindow = 0;
  private readonly byAddress = new Map<string, Held>();
  private readonly others: Held & { addresses: number } = { logged: 0, held: 0, statuses: {}, addresses: 0 };
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly log: Logger,
    private readonly budget: ErrorLineBudget = ERROR_LINE_BUDGET,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Whether this answer's line is written; if not, it is counted for the window's summary. */
  admit(address: string, status: number): boolean {
    const now = this.clock();
    // An IPv6 client holds a whole /64: its addresses count as one.
    const client = addressKey(address);
    if (now - this.windowStart >= this.budget.windowMs) this.flush(now);
    let counts = this.byAddress.get(client);
    if (!counts) {
      if (this.byAddress.size < this.budget.remembered) {
        counts = { logged: 0, held: 0, statuses: {} };
        this.byAddress.set(client, counts);
      } else {
        counts = this.others;
        this.others.addresses += 1;
      }
    }
    if (counts.logged < this.budget.perAddress && this.loggedInWindow < this.budget.overall) {
      counts.logged += 1;
      this.loggedInWindow += 1;
      return true;
    }
    counts.held += 1;
    counts.statuses[status] = (counts.statuses[status] ?? 0) + 1;
    if (!this.timer) {
      this.timer = setTimeout(() => this.flush(this.clock()), this.windowStart + this.budget.windowMs - now);
      this.timer.unref();
    }
    return false;
  }

  /** Writes the summaries of the window that has ended, and starts a new one. */
  flush(now: number = this.clock()): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const seconds = Math.round(this.budget.windowMs / 1000);
    const held = [...this.byAddress].filter(([, c]) => c.held > 0).sort((a, b) => b[1].held - a[1].held);
    for (const [client, c] of held.slice(0, this.budget.namedInSummary)) {
      this.log.info({ client, answers: c.held, statuses: c.statuses, seconds }, 'requests summarised');
    }
    const rest = held.slice(this.budget.namedInSummary);
    const others = {
      addresses: rest.length + this.others.addresses,
      answers: rest.reduce((n, [, c]) => n + c.held, this.others.held),
    };
    if (others.answers > 0) this.log.info({ client: 'others', ...others, seconds }, 'requests summarised');
    this.byAddress.clear();
    Object.assign(this.others, { logged: 0, held: 0, statuses: {}, addresses: 0 });
    this.loggedInWindow = 0;
    this.windowStart = now;
  }
}

/**
 * One line per request: method, path, status, time taken, the client (after the trusted
 * proxies) and, for a sign-in, its outcome. Refused and failed answers are written within
 * the error lines' budget, the rest of them summarised.
 */
export function requestLog(
  log: Logger,
  clientAddress: (c: Context<AppEnv>) => string,
  errorLines: ErrorLines = new ErrorLines(log),
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    let client: string;
    try {
      client = clientAddress(c);
    } catch {
      client = 'unknown';
    }
    const status = c.res.status;
    if (status >= 400 && !errorLines.admit(client, status)) return;
    log.info(
      {
        method: c.req.method,
        path: loggedPath(c.req.url),
        status,
        signIn: c.get('signIn'),
        ms: Math.round((performance.now() - started) * 10) / 10,
        client,
      },
      'request',
    );
  };
}
