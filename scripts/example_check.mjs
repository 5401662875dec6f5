// `npm run test:example`: packs the module, installs the tarball into a copy of example/ and runs
// the host checks of host_check.mjs on it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkHost, packModule, run, runCheck, step } from './host_check.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function copyExample(to) {
  fs.cpSync(path.join(root, 'example'), to, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(path.join(root, 'example'), src).split(path.sep);
      // A lock left by a local install pins the integrity of an older tarball: npm would install that one.
      if (rel.length === 1 && (rel[0] === 'package-lock.json' || rel[0].endsWith('.tgz'))) return false;
      // Matches at any depth. Returning false for a folder keeps cpSync out of everything below
      // it, so the install and the native builds start without leftovers.
      return !rel.some((part) => ['node_modules', 'build', 'Pods', '.gradle'].includes(part));
    },
  });
}

await runCheck('example', async (work) => {
  const tarball = packModule(work);
  const app = path.join(work, 'example');
  copyExample(app);
  fs.copyFileSync(tarball, path.join(app, 'shop-pages.tgz'));
  step('installing the tarball into the example host');
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel', 'error'], app);
  await checkHost(app, { work, name: 'example' });
});
