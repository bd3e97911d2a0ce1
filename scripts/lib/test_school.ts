import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './free_port';
import { startSchoolServer, type SchoolServer } from './processes';
import { generatePushServerKey, startPushRelay } from './push_relay';
import { buildWeb } from './web_build';

export interface StartedSchool {
  server: SchoolServer;
  dataDir: string;
  password: string;
}

/** A school server on `port` serving the browser build in `webDir`, on a fresh demo data folder. */
export async function startSchoolOn(port: number, webDir: string): Promise<StartedSchool> {
  const appOrigin = `http://localhost:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-e2e-'));
  const password = crypto.randomBytes(9).toString('base64url');
  try {
    const server = await startSchoolServer(
      {
        PORT: String(port),
        HOST: '127.0.0.1',
        ORVANE_APP_ORIGIN: appOrigin,
        ORVANE_PUBLIC_ORIGIN: appOrigin,
        // Parallel browser tests each start a server: two processes serve each.
        ORVANE_WORKERS: '2',
        ORVANE_DATA_DIR: dataDir,
        ORVANE_DEMO_PASSWORD: password,
        ORVANE_WEB_DIR: webDir,
      },
      false,
    );
    return { server, dataDir, password };
  } catch (error) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** Any browser build (the bench's bare app) served by a school server as the app's own is. */
export async function serveFromSchool(webDir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const { server, dataDir } = await startSchoolOn(port, webDir);
  return {
    url: `http://localhost:${port}/`,
    async stop() {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestSchool {
  server: SchoolServer;
  env: Record<string, string>;
  stop(): Promise<void>;
}

/**
 * A browser build made for tests (developer log on unless told, probe on a second loopback
 * name so a test can cut it off alone) served by a school server on a fresh
 * data folder with a known demo password, and a push relay of its own, whose
 * key the build carries, so that a signed-in start's test push is delivered.
 */
export async function startTestSchool(
  outputDir = 'dist-e2e',
  { devLog = true }: { devLog?: boolean } = {},
): Promise<TestSchool> {
  const port = await freePort();
  const pushPort = await freePort();
  const appOrigin = `http://localhost:${port}`;
  const pushServerKey = generatePushServerKey();
  await buildWeb(
    {
      ORVANE_SCHOOL_HOST: `localhost:${port}`,
      ORVANE_PROBE_HOST: `127.0.0.1:${port}`,
      ORVANE_PUSH_HOST: `127.0.0.1:${pushPort}`,
      ORVANE_PUSH_SERVER_KEY: pushServerKey,
      ORVANE_DEV_HTTP: '1',
      ...(devLog ? { ORVANE_DEV_LOG: '1' } : null),
    },
    outputDir,
  );
  const { server, dataDir, password } = await startSchoolOn(
    port,
    path.join(__dirname, '..', '..', 'mobile', outputDir),
  );
  const relay = await startPushRelay({ port: pushPort, appOrigin, serverKey: pushServerKey }).catch(
    async (error: unknown) => {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
      throw error;
    },
  );
  return {
    server,
    env: {
      E2E_APP_URL: `${appOrigin}/`,
      E2E_PROBE_ORIGIN: `http://127.0.0.1:${port}`,
      E2E_PUSH_ORIGIN: relay.origin,
      E2E_PUSH_SERVER_KEY: pushServerKey,
      E2E_DEMO_USER: '1001',
      E2E_DEMO_PASSWORD: password,
      // For a test that gives a role with the admin command, as the office does on its server.
      E2E_DATA_DIR: dataDir,
    },
    async stop() {
      await Promise.all([server.stop(), relay.stop()]);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
