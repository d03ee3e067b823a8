// Starts local-service: LOCAL_SERVICE_PORT (default 4800) on 127.0.0.1, serving the built app from
// LOCAL_SERVICE_DIST (default dist/; empty: none) on the API's own origin. LOCAL_SERVICE_QUIET=1 prints nothing.
import { readEnv } from './settings';
import { startServer } from './server';

const env = readEnv();
const port = Number(env.LOCAL_SERVICE_PORT || 4800);
const quiet = env.LOCAL_SERVICE_QUIET === '1';
const dist = env.LOCAL_SERVICE_DIST ?? 'dist';

if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`local-service: LOCAL_SERVICE_PORT "${env.LOCAL_SERVICE_PORT}" is not a port`);
  process.exit(1);
}

try {
  const service = await startServer(port, { dist, quiet });
  if (!quiet) console.log(`萌跃运动 is served at ${service.url}`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(
    `local-service: cannot listen on 127.0.0.1:${port}:`,
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
}
