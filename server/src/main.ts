import { loadConfig, startServer } from './index.ts';

// Started by `tsx server/src/main.ts`; settings come from the environment (see config.ts).
try {
  const server = await startServer(loadConfig());
  console.log(`Reference back-end listening on ${server.url}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  // The message names the failing setting or socket, never the token.
  console.error(`Reference back-end failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
