// `npm run test:template`: a fresh app from React Native's own template
// (`@react-native-community/template`, the version of our react-native), with nothing done to it
// but the steps of docs/embedding.md for a new app, passes the host checks of host_check.mjs. The
// code it adds is read from the guide's blocks marked `<!-- template-check: ID -->`, so the guide
// and the check cannot drift apart.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CheckFailure, checkHost, packModule, readJson, run, runCheck, step } from './host_check.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const guide = path.join(root, 'docs', 'embedding.md');

/** The fenced block after `<!-- template-check: id -->` in the guide. */
function guideBlock(id) {
  const text = fs.readFileSync(guide, 'utf8');
  const marker = `<!-- template-check: ${id} -->`;
  const at = text.indexOf(marker);
  // A block inside a list item is indented as its fence is.
  const fence = at < 0 ? null : /^([ \t]*)```\w*\n([\s\S]*?)^\1```/m.exec(text.slice(at + marker.length));
  if (fence == null) throw new CheckFailure(`docs/embedding.md has no block marked ${id}`);
  return fence[2]
    .split('\n')
    .map((line) => (line.startsWith(fence[1]) ? line.slice(fence[1].length) : line))
    .join('\n');
}

// Each edit is a text of the template that must be there, and what goes in its place.
function edit(file, ...replacements) {
  let text = fs.readFileSync(file, 'utf8');
  for (const [search, replacement] of replacements) {
    if (!(typeof search === 'string' ? text.includes(search) : search.test(text))) {
      throw new CheckFailure(`the template's ${path.basename(file)} no longer has ${search}`);
    }
    text = text.replace(search, replacement);
  }
  fs.writeFileSync(file, text);
}

// What `react-native init` does with the template besides renaming: hidden files are stored with `_`.
function unpackTemplate(work, app) {
  const version = readJson(path.join(root, 'node_modules', 'react-native', 'package.json')).version;
  const packed = JSON.parse(
    run('npm', ['pack', '--json', `@react-native-community/template@${version}`, '--pack-destination', work], work),
  );
  const unpacked = path.join(work, 'template-package');
  fs.mkdirSync(unpacked);
  run('tar', ['xzf', path.join(work, packed[0].filename), '-C', unpacked], work);
  fs.cpSync(path.join(unpacked, 'package', 'template'), app, { recursive: true });
  for (const name of fs.readdirSync(app, { recursive: true })) {
    const base = path.basename(name);
    if (/^_[^_]/.test(base))
      fs.renameSync(path.join(app, name), path.join(app, path.dirname(name), `.${base.slice(1)}`));
  }
  return version;
}

await runCheck('template', async (work) => {
  const tarball = packModule(work);
  const app = path.join(work, 'HelloWorld');
  const version = unpackTemplate(work, app);
  step(`React Native ${version}'s template, with the guide's steps for a new app`);

  // 1. The dependency.
  fs.copyFileSync(tarball, path.join(app, 'shop-pages.tgz'));
  // 2. The entry file registers the module's root component beside the app's own.
  edit(path.join(app, 'index.js'), ["import App from './App';", `${guideBlock('js-entry')}$&`]);
  // 3. Android: the opener and the redirect guard at start; one call opens a route.
  const java = path.join(app, 'android', 'app', 'src', 'main', 'java', 'com', 'helloworld');
  edit(
    path.join(java, 'MainApplication.kt'),
    [
      'import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost\n',
      `$&${guideBlock('android-application-imports')}`,
    ],
    ['    super.onCreate()\n', `$&${indent(guideBlock('android-application-oncreate'), 4)}`],
  );
  edit(
    path.join(java, 'MainActivity.kt'),
    ['import com.facebook.react.defaults.DefaultReactActivityDelegate\n', '$&import com.shoppages.ShopPages\n'],
    [/\n}\n$/, `\n\n${indent(guideBlock('android-open-route'), 2)}}\n`],
  );

  step('installing the template app with the tarball');
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel', 'error', './shop-pages.tgz'], app);
  // The broken variants are the package's: the example check already feeds them.
  await checkHost(app, { work, name: 'template', variants: false });
});

function indent(block, spaces) {
  const pad = ' '.repeat(spaces);
  return block
    .split('\n')
    .map((line) => (line === '' ? line : pad + line))
    .join('\n');
}
