/**
 * The school's web app in one command: the browser build of the app for the
 * school named by the build settings in the environment (ORVANE_SCHOOL_HOST
 * and the others), written to mobile/dist (or the folder given), with its
 * service worker and the compressed copies the school server sends.
 *
 *   ORVANE_SCHOOL_HOST=school.example.org npm run build:web [-- <folder under mobile/>]
 */
import path from 'node:path';

import { buildWeb } from './lib/web_build';

async function main(): Promise<void> {
  const outputDir = process.argv[2] ?? 'dist';
  const dir = await buildWeb({}, outputDir);
  console.log(`\nThe web app is in ${path.relative(process.cwd(), dir) || '.'}: serve it with ORVANE_WEB_DIR=${dir}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
