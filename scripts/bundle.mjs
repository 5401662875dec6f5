// Release bundles for Android and iOS, each compiled to Hermes bytecode, into dist/, each with its
// source map beside it: the bundle's maps to the sources, the bytecode's (composed as React Native's
// own builds do) maps the bytecode to the same sources.
import { spawnSync } from 'node:child_process';
import { mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { platform as osPlatform } from 'node:os';
import { join } from 'node:path';
import { releaseBundleArgs } from './release_bundle_args.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist');
const hermesDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[osPlatform()];
const hermesc = join(root, 'node_modules/hermes-compiler/hermesc', hermesDir ?? 'linux64-bin', 'hermesc');
const composeSourceMaps = join(root, 'node_modules/react-native/scripts/compose-source-maps.js');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`failed: ${command} ${args.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

rmSync(out, { recursive: true, force: true });
for (const target of ['android', 'ios']) {
  const dir = join(out, target);
  mkdirSync(join(dir, 'assets'), { recursive: true });
  const bundle = join(dir, `index.${target}.bundle`);
  run('npx', releaseBundleArgs(target, bundle, join(dir, 'assets')));
  // Globals the runtime provides (setImmediate, Blob, ...) read as undeclared; those warnings are noise.
  run(hermesc, [
    '-emit-binary',
    '-O',
    '-output-source-map',
    '-Wno-undefined-variable',
    '-out',
    `${bundle}.hbc`,
    bundle,
  ]);
  // hermesc maps bytecode to the bundle; composed with Metro's map it points at the sources.
  renameSync(`${bundle}.hbc.map`, join(dir, 'hermes.map'));
  run(process.execPath, [composeSourceMaps, `${bundle}.map`, join(dir, 'hermes.map'), '-o', `${bundle}.hbc.map`]);
  rmSync(join(dir, 'hermes.map'));
  console.log(`${target}: ${statSync(bundle).size} bytes JS, ${statSync(`${bundle}.hbc`).size} bytes bytecode`);
}
