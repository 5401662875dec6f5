/// <reference types="node" />
// Runs the reference back-end for one browser-test run, under tsx (`node --import tsx`), and
// reports its address to the parent over IPC. A fresh data folder gives a freshly seeded shop.
import { DEFAULT_DEMO_TOKEN, startServer } from '../../server/src/index.ts';

const dataDir = process.env.E2E_DATA_DIR;
const staticDir = process.env.E2E_STATIC_DIR;
if (!dataDir || !staticDir || !process.send) {
  console.error('server_child: E2E_DATA_DIR, E2E_STATIC_DIR and an IPC channel are required');
  process.exit(2);
}

const token = process.env.DEMO_TOKEN || DEFAULT_DEMO_TOKEN;
// Fault mode, so a test can make the back-end hang or fail on chosen paths.
const server = await startServer({ port: 0, dataDir, staticDir, token, faults: true });
process.send({ url: server.url, token });
process.on('message', (message) => {
  if (message === 'close') {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  }
});
// The parent going away must not leave the server running.
process.on('disconnect', () => {
  server.close().finally(() => process.exit(0));
});
