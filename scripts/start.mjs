// `npm start`: builds the web preview, then serves it with the reference back-end on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const staticDir = path.join(root, 'preview-dist');

// The build takes a few seconds: say so, so a quiet terminal does not look stuck.
console.log('Building the preview (Vite, production)…');
const started = Date.now();
await build({ configFile: path.join(root, 'preview', 'vite.config.mts'), mode: 'production', logLevel: 'warn' });
console.log(`Preview built into ${path.relative(root, staticDir)}/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log('Starting the reference back-end…');

// PORT, DATA_DIR, DEMO_TOKEN and ALLOWED_HOSTS pass through to the back-end unchanged.
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, STATIC_DIR: staticDir },
  stdio: ['inherit', 'pipe', 'inherit'],
});

server.stdout.setEncoding('utf8');
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const url = !announced && /https?:\/\/127\.0\.0\.1:\d+/.exec(chunk)?.[0];
  if (url) {
    announced = true;
    console.log(`\n  Preview: ${url}/\n  Refresh harness: ${url}/?harness=refresh\n  Stop with Ctrl+C.\n`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
