import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './free_port';
import { type SchoolServer, startSchoolServer } from './processes';
import { buildWeb } from './web_build';

export interface TestSchool {
  server: SchoolServer;
  env: Record<string, string>;
  stop(): Promise<void>;
}

/**
 * A browser build made for tests (developer log on, probe on a second loopback
 * name so a test can cut it off alone) served by a school server on a fresh
 * data folder with a known demo password.
 */
export async function startTestSchool(outputDir = 'dist-e2e'): Promise<TestSchool> {
  const port = await freePort();
  const pushPort = await freePort();
  const appOrigin = `http://localhost:${port}`;
  buildWeb(
    {
      ORVANE_SCHOOL_HOST: `localhost:${port}`,
      ORVANE_PROBE_HOST: `127.0.0.1:${port}`,
      ORVANE_PUSH_HOST: `127.0.0.1:${pushPort}`,
      ORVANE_DEV_HTTP: '1',
      ORVANE_DEV_LOG: '1',
    },
    outputDir,
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-e2e-'));
  const password = crypto.randomBytes(9).toString('base64url');
  const server = await startSchoolServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVANE_APP_ORIGIN: appOrigin,
      ORVANE_DATA_DIR: dataDir,
      ORVANE_DEMO_PASSWORD: password,
      ORVANE_WEB_DIR: path.join(__dirname, '..', '..', 'mobile', outputDir),
    },
    false,
  );
  return {
    server,
    env: {
      E2E_APP_URL: `${appOrigin}/`,
      E2E_PROBE_ORIGIN: `http://127.0.0.1:${port}`,
      E2E_DEMO_USER: '1001',
      E2E_DEMO_PASSWORD: password,
    },
    async stop() {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
