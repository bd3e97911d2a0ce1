import cluster from 'node:cluster';

import { runPrimary } from './primary';
import { runWorker } from './worker';

// The primary prepares the data folder, holds the sign-in limiter and starts the workers;
// the workers serve. Each worker is a new process, so its libuv pool takes the size it is given.
(cluster.isPrimary ? runPrimary() : runWorker()).catch((err: unknown) => {
  console.error(`Orvane school server failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
