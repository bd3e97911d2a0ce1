/*
 * Runs the relay as a process: reads its settings, binds the server and then stays up until a
 * signal stops it. Exit code 2 means rejected settings, 1 a failed start and 0 a stop by signal.
 */
import { EnvError, parseEnv } from './env';
import { createRelay } from './relay';

async function main(): Promise<void> {
  let env;
  try {
    env = parseEnv(process.env);
  } catch (err) {
    if (err instanceof EnvError) {
      console.error(`push relay: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }

  const relay = createRelay({
    serverKey: env.serverKey,
    appOrigin: env.appOrigin,
    maxBodyBytes: env.maxBodyBytes,
    log: (line) => console.log(`push relay: ${line}`),
  });

  let bound;
  try {
    bound = await relay.listen(env.port, env.host);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    console.error(`push relay: cannot listen on ${env.host}:${env.port}: ${code ?? String(err)}`);
    process.exit(1);
  }
  // An IPv6 address needs brackets in a URL, so ::1 is printed as [::1] before the port.
  const host = bound.host.includes(':') ? `[${bound.host}]` : bound.host;
  console.log(`push relay listening on http://${host}:${bound.port}`);

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    relay.close().then(() => process.exit(0));
    // Later than the relay's own 2000 ms cut of open connections, so this decides only when close
    // has not resolved by then.
    setTimeout(() => process.exit(0), 3000).unref();
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  console.error(`push relay failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
