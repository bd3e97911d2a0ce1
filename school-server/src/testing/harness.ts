import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ScryptParams } from '../auth/password';
import type { SignInThrottle } from '../auth/rate-limit';
import { prepareDataFolder } from '../bootstrap';
import { composeServer, type InProcessServer, type ServerParts } from '../compose';
import type { Db } from '../db/open';
import { insertSession } from '../db/sessions';
import { findStaffByUserId, type Staff } from '../db/staff';
import { createLogger } from '../log/logger';
import { securityHeaderSet } from '../security/headers';

/** Cheap enough for many sign-ins per test; production never uses it. */
export const TEST_SCRYPT: ScryptParams = { N: 1024, r: 8, p: 1 };
export const TEST_PASSWORD = 'demo-password-123';
export const APP_ORIGIN = 'https://app.orvane.test';
export const PUBLIC_ORIGIN = 'http://school.test';
/** The security headers the test origins give an answer made below the app. */
export const testAnswerHeaders = (): [string, string][] => securityHeaderSet(APP_ORIGIN, PUBLIC_ORIGIN)().headers;
/** A Wednesday, so the demo's week has days before and after it. */
export const TEST_NOW = new Date(2025, 2, 12, 10, 0, 0);

export interface TestServer {
  app: InProcessServer['app'];
  /** The primary's counts behind the app. */
  throttle: SignInThrottle;
  db: Db;
  dir: string;
  clock: { now: Date };
  errors: unknown[];
  /** The server's log lines, parsed: the requests and the primary's lines alike. */
  logLines: () => Record<string, unknown>[];
  /** The staff member as their pages see them, through one session opened for the test on first use. */
  staff: (userId: string) => Staff;
  close: () => void;
}

/**
 * A demo school in a fresh temporary data folder, served in-process by the chain production
 * composes (the limiter and its wait log behind a channel, the request log, the app).
 */
export async function startTestServer(overrides: Partial<ServerParts> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-school-'));
  const { db, secret } = await prepareDataFolder(dir, TEST_PASSWORD, TEST_SCRYPT, TEST_NOW);
  const clock = { now: new Date(TEST_NOW) };
  const errors: unknown[] = [];
  const testPageIds = new Map<string, string>();
  const lines: string[] = [];
  const { app, throttle } = composeServer({
    log: createLogger({}, { write: (line: string) => void lines.push(line) }),
    db,
    secret,
    appOrigin: APP_ORIGIN,
    publicOrigin: PUBLIC_ORIGIN,
    now: () => clock.now,
    scrypt: TEST_SCRYPT,
    // Lets a test speak for different client addresses without real sockets.
    clientAddress: (c) => c.req.header('x-test-client') ?? '192.0.2.1',
    logError: (err) => errors.push(err),
    ...overrides,
  });
  return {
    app,
    throttle,
    db,
    dir,
    clock,
    errors,
    logLines: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
    staff: (userId) => {
      const s = findStaffByUserId(db, userId);
      if (!s) throw new Error(`no staff ${userId}`);
      let pageId = testPageIds.get(userId);
      if (!pageId) {
        pageId = insertSession(db, {
          staffId: s.id,
          token: `test-session-${userId}`,
          deviceType: null,
          deviceId: null,
          createdAt: clock.now.toISOString(),
          expiresAt: new Date(clock.now.getTime() + 90 * 86_400_000).toISOString(),
        });
        testPageIds.set(userId, pageId);
      }
      return { ...s, pageId };
    },
    close: () => {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const ESCAPED_ANA = 'Ana &quot;&lt;b&gt;&amp;&lt;/b&gt;&quot; O&#39;Neil';
