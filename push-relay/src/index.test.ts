/*
 * Runs the relay's entry point as a real child process through tsx and judges it from outside, by
 * its output, its exit code and one HTTP request. The helper collects both streams and hands back
 * promises for the first line and the exit, which the tests await before they look at the output.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { TEST_KEY } from './testing';

const entry = path.join(__dirname, 'index.ts');
const tsxCli = require.resolve('tsx/cli');

function start(env: Record<string, string>) {
  // Only the settings a case names: an inherited key or port must not decide its outcome.
  const childEnv = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env };
  const child = spawn(process.execPath, [tsxCli, entry], { env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const firstLine = new Promise<string>((resolve) => {
    // A chunk may end in mid-line, so the collected text is searched; the listener that appends
    // was added first and has already run.
    child.stdout.on('data', () => {
      if (stdout.includes('\n')) resolve(stdout.split('\n')[0]);
    });
    // A relay that dies early still settles the promise, so the caller fails on the text instead
    // of waiting for the time-out.
    child.on('exit', () => resolve(stdout.split('\n')[0]));
  });
  return { child, exited, firstLine, output: () => ({ stdout, stderr }) };
}

describe('the entry point', () => {
  it('prints where it listens, serves there and stops cleanly on SIGTERM', async () => {
    const relay = start({ PORT: '0', HOST: '127.0.0.1', ORVANE_PUSH_SERVER_KEY: TEST_KEY });
    try {
      const line = await relay.firstLine;
      const match = /^push relay listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      expect(match).not.toBeNull();
      // With PORT 0 the system chooses, so the line must name the port really bound.
      expect(Number(match?.[2])).toBeGreaterThan(0);

      const health = await fetch(`${match?.[1]}/relay/health`);
      expect(await health.text()).toBe('ok');
    } finally {
      // In finally, so a failed expectation still ends the relay.
      relay.child.kill('SIGTERM');
    }
    // A process ended by the signal itself would report null.
    expect(await relay.exited).toBe(0);
    expect(relay.output().stdout).not.toContain(TEST_KEY);
  }, 20_000);

  it.each([
    ['without a server key', { PORT: '0' }, /ORVANE_PUSH_SERVER_KEY/],
    ['with a malformed port', { PORT: 'eighty', ORVANE_PUSH_SERVER_KEY: TEST_KEY }, /PORT/],
  ])(
    'refuses to start %s, naming the setting',
    async (_, env, message) => {
      const relay = start(env);
      expect(await relay.exited).toBe(2);
      expect(relay.output().stderr).toMatch(message);
      expect(relay.output().stdout).toBe('');
    },
    20_000,
  );
});
