/** The browser tests: the browser build against a real school server, driven in headless Chromium. */
import { run } from './lib/processes';
import { startTestSchool } from './lib/test_school';

async function main(): Promise<void> {
  const school = await startTestSchool();
  try {
    run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], school.env);
  } finally {
    await school.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
