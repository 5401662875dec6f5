// `npm run test:example`: what a native host's build does with the packed module, done here as far as
// Linux allows. Packs the module, installs the tarball into a copy of example/, then checks autolinking,
// runs React Native's codegen the way the Android and iOS builds run it, bundles both platforms with
// Metro, compiles the bundles with Hermes, and checks that every shipped `Log` call carries its location.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { releaseBundleArgs } from './release_bundle_args.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Loaded with require, resolved from this script's own location, so the repository's Babel parses
 * the package and not a copy installed in the example.
 */
const babel = createRequire(import.meta.url)('@babel/core');
const started = Date.now();

/**
 * Marks a finding of the check itself. The codegen judging collects only this class, and the last
 * catch prints its message alone, while other errors are shown with their stack.
 */
class CheckFailure extends Error {}

/**
 * Throws, so it ends the caller: code after a `fail` may rely on the condition that was tested.
 */
function fail(message) {
  throw new CheckFailure(message);
}

function step(text) {
  console.log(`example check: ${text}`);
}

/**
 * Runs a command to its end and returns its stdout, which some callers parse as JSON. A non-zero
 * exit, a signal or a command that could not start (null status and output, hence the `??`
 * fallbacks) becomes a CheckFailure with the last 30 lines of output.
 */
function run(command, args, cwd, { quiet = true } = {}) {
  // A child that writes more than maxBuffer is killed and leaves a null status, so too much output
  // also counts as a failure.
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    fail(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${output}`);
  }
  if (!quiet) process.stdout.write(result.stdout);
  return result.stdout;
}

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Walks the folder recursively and returns full paths, while `test` sees the bare file name only.
 * Folders named `__tests__` are skipped at any depth. The folder must exist, or readdirSync
 * throws.
 */
function filesUnder(dir, test) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') out.push(...filesUnder(full, test));
    } else if (test(entry.name)) out.push(full);
  }
  // readdir order differs between file systems; sorting keeps reports stable and makes the first
  // hit in `findFile` predictable.
  return out.sort();
}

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

// --- Log locations -----------------------------------------------------------------------------

const LOG_MODULE = /(^|[/\\])app_config(\.[cm]?[jt]sx?)?$/;

// Every reference to the `Log` imported from app_config, with its stamp when it is a stamped call.
function logReferences(file, code) {
  // Babel's config files are left out, so the code is parsed as it stands in the file and no
  // preset changes what is counted.
  const ast = babel.parseSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: { plugins: file.endsWith('.js') ? ['jsx'] : ['typescript', 'jsx'] },
  });
  const found = [];
  babel.traverse(ast, {
    ImportSpecifier(spec) {
      const imported = spec.node.imported;
      const name = imported.type === 'StringLiteral' ? imported.value : imported.name;
      // Matches on the imported name, then follows the local binding, so `import { Log as L }` is
      // covered and an unrelated `Log` from another module is not. The path may be `./app_config`
      // or `../app_config.js`, but not `./my_app_config`.
      if (name !== 'Log' || !LOG_MODULE.test(spec.parentPath.node.source.value)) return;
      const binding = spec.scope.getBinding(spec.node.local.name);
      for (const ref of binding?.referencePaths ?? []) {
        const call = ref.parentPath;
        const line = ref.node.loc?.start.line;
        // `Log` handed on as a value, as in `foo(Log)`, has a call as its parent without being the
        // callee. It can't carry a location, so it is recorded without a stamp.
        if (!call.isCallExpression() || call.node.callee !== ref.node) {
          found.push({ line, stamp: undefined });
          continue;
        }
        // A stamped call has exactly two arguments, the second an object literal: `Log('x', {
        // fileName: 'a.ts', lineNumber: '12' })`. Only string values are collected, so a numeric
        // `lineNumber: 12` leaves the call unstamped.
        const last = call.node.arguments[1];
        const stamp = {};
        if (call.node.arguments.length === 2 && last.type === 'ObjectExpression') {
          for (const prop of last.properties) {
            if (prop.type === 'ObjectProperty' && prop.value.type === 'StringLiteral') {
              stamp[prop.key.name ?? prop.key.value] = prop.value.value;
            }
          }
        }
        // `memberName` is optional; an absent or empty `fileName` or `lineNumber` makes the whole
        // stamp undefined.
        found.push({ line, stamp: stamp.fileName && stamp.lineNumber ? stamp : undefined });
      }
    },
  });
  return found;
}

// The stamps of the shipped build; fails on any reference to `Log` that is not a stamped call.
function shippedStamps(packageDir) {
  const libDir = path.join(packageDir, 'lib', 'module');
  const srcDir = path.join(packageDir, 'src');
  const stamps = [];
  const unstamped = [];
  // `.web.` files are left out here and in the count over src/ below; dropping only one of the two
  // exclusions would make the totals differ.
  for (const file of filesUnder(libDir, (name) => name.endsWith('.js') && !name.includes('.web.'))) {
    for (const ref of logReferences(file, fs.readFileSync(file, 'utf8'))) {
      if (ref.stamp === undefined) unstamped.push(`${path.relative(packageDir, file)}:${ref.line}`);
      else stamps.push(ref.stamp);
    }
  }
  if (unstamped.length > 0)
    fail(`Log calls without a build-time location in the package:\n  ${unstamped.join('\n  ')}`);
  // Counts every reference in the sources, stamped or not. Comparing it with the stamps finds a
  // lib/ that lost or gained calls against src/, which the unstamped list alone would not show.
  let sourceCalls = 0;
  for (const file of filesUnder(srcDir, (name) => /\.tsx?$/.test(name) && !name.endsWith('.d.ts'))) {
    if (file.includes('.web.')) continue;
    sourceCalls += logReferences(file, fs.readFileSync(file, 'utf8')).length;
  }
  if (stamps.length !== sourceCalls) {
    fail(`the package's src/ has ${sourceCalls} Log calls but its lib/ stamps ${stamps.length}`);
  }
  // With no calls at all, 0 equals 0 and the comparison above passes, so an empty result has to
  // fail separately.
  if (stamps.length === 0) fail('no Log call found in the package');
  return stamps;
}

/**
 * Keeps the dot in a file name literal: `a.ts` becomes `a\.ts` and can't match `axts`.
 */
const escapeRegExp = (text) => text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');

// The literal the minifier leaves of a stamp in a release bundle; it picks either quote.
function stampPattern(stamp) {
  // The order must be the one in which the keys stand in the bundle, since the pattern expects
  // them side by side, joined by commas.
  const keys = ['memberName', 'fileName', 'lineNumber'].filter((key) => stamp[key] !== undefined);
  return new RegExp(keys.map((key, i) => `${key}:(["'])${escapeRegExp(stamp[key])}\\${i + 1}`).join(','));
}

// --- codegen -----------------------------------------------------------------------------------

// What the Android Gradle plugin does for an app: skip without `codegenConfig`, else build the schema
// from `jsSrcsDir` and generate the Java and JNI sources into build/generated/source/codegen.
function androidCodegen(app) {
  const pkg = readJson(path.join(app, 'package.json'));
  const config = pkg.codegenConfig;
  const out = path.join(app, 'android', 'app', 'build', 'generated', 'source', 'codegen');
  // Made before the early return, so the caller gets a folder that exists; without a codegenConfig
  // it holds no spec and `expectIn` reports the file as not generated.
  fs.mkdirSync(out, { recursive: true });
  // Gradle's codegen tasks run only when the app's package.json has a codegenConfig.
  if (config == null) return out;
  const schema = path.join(out, 'schema.json');
  const jsRoot = config.jsSrcsDir ? path.join(app, config.jsSrcsDir) : app;
  // Resolved from the app's package.json, so the codegen that runs is the one the example
  // installed.
  const codegenDir = path.dirname(
    createRequire(path.join(app, 'package.json')).resolve('@react-native/codegen/package.json'),
  );
  // Has to run first: it writes the schema that the generator below reads.
  run(
    process.execPath,
    [
      path.join(codegenDir, 'lib/cli/combine/combine-js-to-schema-cli.js'),
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      schema,
      jsRoot,
    ],
    app,
  );
  run(
    process.execPath,
    [
      path.join(app, 'node_modules/react-native/scripts/generate-specs-cli.js'),
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      out,
      '--libraryName',
      config.name,
      '--javaPackageName',
      config.android?.javaPackageName ?? 'com.facebook.fbreact.specs',
    ],
    app,
  );
  return out;
}

// What the iOS build's codegen script phase runs.
function iosCodegen(app) {
  // The script is given only `ios` as its output path; this is the folder below it where the
  // results are looked for, so the two must stay in step.
  const out = path.join(app, 'ios', 'build', 'generated', 'ios');
  run(
    process.execPath,
    [
      path.join(app, 'node_modules/react-native/scripts/generate-codegen-artifacts.js'),
      '--path',
      app,
      '--outputPath',
      path.join(app, 'ios'),
      '--targetPlatform',
      'ios',
    ],
    app,
  );
  return out;
}

function expectIn(file, patterns, what) {
  if (!fs.existsSync(file)) fail(`${what}: ${path.basename(file)} was not generated`);
  const text = fs.readFileSync(file, 'utf8');
  for (const pattern of patterns) {
    if (!pattern.test(text)) fail(`${what}: ${path.basename(file)} lacks ${pattern}`);
  }
}

/**
 * Without a hit it returns a path that doesn't exist, and `expectIn` turns that into a "was not
 * generated" message. With several hits the first in path order wins.
 */
function findFile(dir, name) {
  const hits = fs.existsSync(dir) ? filesUnder(dir, (n) => n === name) : [];
  return hits[0] ?? path.join(dir, name);
}

// --- the run -----------------------------------------------------------------------------------

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-example-'));
let failed = false;
try {
  step('packing the module');
  run('npm', ['run', 'build'], root);
  // `--ignore-scripts` keeps lifecycle scripts from running, which is why the build is a step of
  // its own before this one. stdout must hold nothing but JSON here.
  const packed = JSON.parse(run('npm', ['pack', '--json', '--ignore-scripts', '--pack-destination', work], root));
  const tarball = path.join(work, packed[0].filename);
  const app = path.join(work, 'example');
  copyExample(app);
  // npm puts the version into the tarball's name; the copy gets a fixed one. It must follow
  // `copyExample`, which drops top-level tarballs, and precede the install.
  fs.copyFileSync(tarball, path.join(app, 'shop-pages.tgz'));

  step('installing the tarball into the example host');
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel', 'error'], app);
  // The checks of shipped files below read this installed copy, not the working tree, so a file
  // left out of the tarball is noticed.
  const installed = path.join(app, 'node_modules', 'shop-pages');
  if (fs.existsSync(path.join(installed, 'test')) || fs.existsSync(path.join(installed, 'server'))) {
    fail('the package ships test or back-end files');
  }

  step('autolinking');
  const config = JSON.parse(run('npx', ['react-native', 'config'], app));
  const linked = config.dependencies?.['react-native-safe-area-context']?.platforms;
  if (!linked?.android?.sourceDir || !linked?.ios?.podspecPath) {
    fail('react-native config does not list react-native-safe-area-context for Android and iOS autolinking');
  }

  step('codegen for Android and iOS');
  // Both platforms run before judging, so a broken setup shows what each build would lack.
  const androidOut = androidCodegen(app);
  const iosOut = iosCodegen(app);
  const codegenFailures = [];
  // Collects failed expectations so that one run reports all three; anything other than a
  // CheckFailure goes on to the outer catch.
  const judge = (check) => {
    try {
      check();
    } catch (error) {
      if (!(error instanceof CheckFailure)) throw error;
      codegenFailures.push(error.message);
    }
  };
  // The patterns pin the module name, argument types and nullability, so a change to the spec
  // needs matching changes here and in the iOS patterns below. `\s+` lets the generator break
  // lines freely.
  judge(() =>
    expectIn(
      findFile(androidOut, 'NativeHybridContainerSpec.java'),
      [
        /public static final String NAME = "NUVHybridContainer";/,
        /public abstract void push\(String pageName, @Nullable ReadableMap args, boolean withContainer\);/,
        /protected final void emitPageShow\(ReadableMap value\)/,
        /@ReactMethod\s+@DoNotStrip\s+public abstract void readyForPageShows\(\);/,
      ],
      'Android spec',
    ),
  );
  judge(() =>
    expectIn(
      findFile(iosOut, 'NUVHybridContainerSpec.h'),
      [
        /@protocol NativeHybridContainerSpec <RCTBridgeModule, RCTTurboModule>/,
        /- \(void\)push:\(NSString \*\)pageName\s+args:\(NSDictionary \* _Nullable\)args\s+withContainer:\(BOOL\)withContainer;/,
        /- \(void\)emitPageShow:\(NSDictionary \*\)value;/,
        /- \(void\)readyForPageShows;/,
      ],
      'iOS spec',
    ),
  );
  judge(() =>
    expectIn(
      findFile(iosOut, 'RCTModuleProviders.mm'),
      [/@"NUVHybridContainer": @"NUVHybridContainerModule"/],
      'iOS module provider',
    ),
  );
  if (codegenFailures.length > 0) fail(codegenFailures.join('\n'));

  const stamps = shippedStamps(installed);
  step(`${stamps.length} Log calls in the package, each stamped at build time`);

  const hermesDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[os.platform()] ?? 'linux64-bin';
  const hermesc = path.join(app, 'node_modules/hermes-compiler/hermesc', hermesDir, 'hermesc');
  for (const platform of ['android', 'ios']) {
    step(`${platform} release bundle and bytecode`);
    const dir = path.join(work, 'out', platform);
    fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
    const bundle = path.join(dir, `index.${platform}.bundle`);
    run('npx', releaseBundleArgs(platform, bundle, path.join(dir, 'assets')), app);
    run(hermesc, ['-emit-binary', '-O', '-Wno-undefined-variable', '-out', `${bundle}.hbc`, bundle], app);
    if (fs.statSync(`${bundle}.hbc`).size === 0) fail(`${platform}: hermesc wrote an empty file`);
    // Every picture of the package must come out as a platform asset (Android names them by path).
    const plain = (name) => name.toLowerCase().replace(/@[23]x\.png$/, '.png');
    const written = filesUnder(path.join(dir, 'assets'), (name) => name.endsWith('.png')).map((f) =>
      plain(path.basename(f)),
    );
    const pictures = fs.readdirSync(path.join(installed, 'assets', 'images')).filter((name) => name.endsWith('.png'));
    const lost = pictures.filter((name) => !written.some((out) => out.endsWith(plain(name))));
    if (lost.length > 0 || written.length < pictures.length) {
      fail(`${platform}: ${written.length} pictures written for ${pictures.length} shipped; missing ${lost[0] ?? '?'}`);
    }
    const text = fs.readFileSync(bundle, 'utf8');
    if (!/["']NUVShopPages["']/.test(text)) fail(`${platform}: the bundle does not register NUVShopPages`);
    // Searched in the JavaScript bundle rather than the bytecode, as the pattern needs the
    // literals in their source form.
    const missing = stamps.filter((stamp) => !stampPattern(stamp).test(text));
    if (missing.length > 0) {
      fail(`${platform}: the bundle lacks ${missing.length} Log locations, first ${JSON.stringify(missing[0])}`);
    }
  }
  step(`passed in ${Math.round((Date.now() - started) / 1000)} s`);
} catch (error) {
  // Only noted here, so that the `finally` block still removes the work folder before the exit
  // code is set.
  failed = true;
  console.error(`example check failed: ${error instanceof CheckFailure ? error.message : error?.stack}`);
} finally {
  // KEEP_CHECK_DIR=1 leaves the work folder for a look at what failed.
  if (process.env.KEEP_CHECK_DIR) console.log(`example check: kept ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
