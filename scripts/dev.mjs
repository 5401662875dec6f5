// `npm run dev`: the reference back-end plus Vite's dev server with hot reload in front of it.
// The dev server answers the preview's own files and passes the API paths on to the back-end.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.PORT || '8787';
const devPort = Number(process.env.DEV_PORT || 5173);

console.log(`Starting the reference back-end on port ${apiPort}…`);
// The dev server answers the preview's files itself; only the API paths reach the back-end.
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: apiPort },
  stdio: ['inherit', 'pipe', 'inherit'],
});
server.stdout.setEncoding('utf8');

const apiUrl = await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    const url = /https?:\/\/127\.0\.0\.1:\d+/.exec(chunk)?.[0];
    if (url) resolve(url);
  });
  server.once('exit', (code) => reject(new Error(`the reference back-end exited with code ${code}`)));
});

console.log('Starting the Vite dev server…');
process.env.PREVIEW_API = apiUrl;
const vite = await createServer({
  configFile: path.join(root, 'preview', 'vite.config.mts'),
  mode: 'development',
  server: { port: devPort, strictPort: false },
});
await vite.listen();
const local = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${devPort}/`;
console.log(`\n  Preview (hot reload): ${local}\n  API: ${apiUrl} (proxied)\n  Stop with Ctrl+C.\n`);

let stopping = false;
const stop = async (code) => {
  if (stopping) return;
  stopping = true;
  await vite.close();
  server.kill('SIGTERM');
  process.exit(code);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));
server.on('exit', (code) => void stop(code ?? 1));
